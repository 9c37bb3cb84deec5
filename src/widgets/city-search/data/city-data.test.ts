import { describe, expect, it } from 'vitest';
import { cityGroups } from './city-groups';
import { citySearchTable } from './city-search-table';
import { searchColumns } from '../../../../scripts/city-pinyin';

describe('the city list', () => {
  it('has 387 cities in the 22 letter groups A to Z without I, O, U and V', () => {
    expect(cityGroups.map((g) => g.letter).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
    expect(cityGroups.reduce((n, g) => n + g.cities.length, 0)).toBe(387);
  });

  it('keeps each group in its own order, irregular entries included', () => {
    const group = (letter: string) => cityGroups.find((g) => g.letter === letter)?.cities ?? [];
    expect(group('A').slice(0, 3)).toEqual(['鞍山市', '阿拉善盟', '安庆市']);
    expect(group('B').at(-1)).toBe('北京市');
    expect(group('T').at(-1)).toBe('台湾');
    expect(group('Z').slice(0, 2)).toEqual(['张家口市', '诸暨市']);
    expect(group('E')).toEqual(['鄂尔多斯市', '鄂州市', '恩施土家族苗族自治州']);
  });
});

describe('the city search table', () => {
  it('has 414 rows, 三亚市 twice, with lower-case Latin Pinyin and initials', () => {
    expect(citySearchTable).toHaveLength(414);
    expect(citySearchTable.filter(([name]) => name === '三亚市')).toHaveLength(2);
    for (const [name, pinyin, initials] of citySearchTable) {
      expect(pinyin, name).toMatch(/^[a-z]+$/);
      expect(initials, name).toMatch(/^[a-z]+$/);
    }
    expect(citySearchTable[0]?.[0]).toBe('北京市');
    expect(citySearchTable.at(-1)?.[0]).toBe('圣方济各堂区');
  });

  const row = (name: string) => citySearchTable.find(([n]) => n === name)?.slice(1);

  it.each([
    // the rule: toneless Pinyin less a final 市, initials of its syllables
    ['北京市', 'beijing', 'bj'],
    ['重庆市', 'chongqing', 'cq'],
    ['长沙市', 'changsha', 'cs'],
    ['厦门市', 'xiamen', 'xm'],
    ['蚌埠市', 'bengbu', 'bb'],
    ['六安市', 'luan', 'la'],
    ['吕梁市', 'lvliang', 'll'],
    ['喀什地区', 'kashidiqu', 'ksdq'],
    // Hainan counties drop 县
    ['定安县', 'dingan', 'da'],
    ['澄迈县', 'chengmai', 'cm'],
    // 盟, the Hong Kong and Macau districts and the Taiwan counties keep their ending
    ['兴安盟', 'xinganmeng', 'xam'],
    ['东区', 'dongqu', 'dq'],
    ['风顺堂区', 'fengshuntangqu', 'fstq'],
    ['台北县', 'taibeixian', 'tbx'],
    // 地区 mostly kept, with its exceptions
    ['山南地区', 'shannandiqu', 'sndq'],
    ['铜仁地区', 'tongren', 'tr'],
    ['毕节地区', 'bijie', 'bj'],
    ['和田地区', 'hetian', 'ht'],
    ['昌都地区', 'changdudiqu', 'cd'],
    ['大兴安岭地区', 'daxinganling', 'dxaldq'],
    // autonomous prefectures and counties: initials in both columns
    ['延边朝鲜族自治州', 'ybcxzzzz', 'ybcxzzzz'],
    ['白沙黎族自治县', 'bslzzzx', 'bslzzzx'],
    ['陵水黎族自治县', 'lingshui', 'ls'],
    // rows that follow no rule
    ['苏州市', 'shuzhou', 'sz'],
    ['湛江市', 'zhanjiang', 'jz'],
    ['济源市', 'jiyuan', 'jiyuan'],
    ['果洛藏族自治州', 'glzzzzz', 'hlzzzzz'],
    ['神农架林区', 'shennongjia', 'snjlq'],
    ['西沙群岛', 'xishaqundao', 'xsqd'],
    ['南沙群岛', 'nanshaqundao', 'nsqd'],
    ['中沙群岛的岛礁及其海域', 'zhongshaqundao', 'zsqd'],
  ])('holds %s as %s, %s', (name, pinyin, initials) => {
    expect(row(name)).toEqual([pinyin, initials]);
  });

  it('matches what the generating rules give for every name (rerun the script after editing names)', () => {
    const stale = citySearchTable.filter(([name, pinyin, initials]) => {
      const [p, i] = searchColumns(name);
      return p !== pinyin || i !== initials;
    });
    expect(stale).toEqual([]);
  });
});
