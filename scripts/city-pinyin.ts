import { pinyin } from 'pinyin-pro';

/** Pinyin and initials of one city search row, by the rules the search table follows. */
export type SearchColumns = readonly [pinyin: string, initials: string];

/** Rows that keep a form of their own, outside the rules below. */
const irregular: Readonly<Record<string, SearchColumns>> = {
  苏州市: ['shuzhou', 'sz'],
  湛江市: ['zhanjiang', 'jz'],
  济源市: ['jiyuan', 'jiyuan'],
  果洛藏族自治州: ['glzzzzz', 'hlzzzzz'],
  神农架林区: ['shennongjia', 'snjlq'],
  西沙群岛: ['xishaqundao', 'xsqd'],
  南沙群岛: ['nanshaqundao', 'nsqd'],
  中沙群岛的岛礁及其海域: ['zhongshaqundao', 'zsqd'],
  陵水黎族自治县: ['lingshui', 'ls'],
  铜仁地区: ['tongren', 'tr'],
  毕节地区: ['bijie', 'bj'],
  和田地区: ['hetian', 'ht'],
  昌都地区: ['changdudiqu', 'cd'],
  大兴安岭地区: ['daxinganling', 'dxaldq'],
};

/** The Hainan counties drop 县; Taiwan's counties keep it. */
const hainanCounties = new Set(['定安县', '屯昌县', '澄迈县', '临高县']);

/** Readings the converter gets wrong for these place names. */
const readings: Readonly<Record<string, readonly string[]>> = {
  喀什: ['ka', 'shi'],
  大埔: ['da', 'bu'],
};

function syllables(text: string): string[] {
  for (const [word, fixed] of Object.entries(readings)) {
    const at = text.indexOf(word);
    if (at >= 0) return [...syllables(text.slice(0, at)), ...fixed, ...syllables(text.slice(at + word.length))];
  }
  if (text === '') return [];
  return pinyin(text, { toneType: 'none', type: 'array', v: true });
}

const initialsOf = (parts: readonly string[]) => parts.map((s) => s[0]).join('');

export function searchColumns(name: string): SearchColumns {
  const fixed = irregular[name];
  if (fixed) return fixed;
  if (/自治[州县]$/.test(name)) {
    const initials = initialsOf(syllables(name));
    return [initials, initials];
  }
  let base = name;
  if (name.endsWith('市')) base = name.slice(0, -1);
  else if (hainanCounties.has(name)) base = name.slice(0, -1);
  const parts = syllables(base);
  return [parts.join(''), initialsOf(parts)];
}
