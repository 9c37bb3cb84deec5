/*
 * Checks the plain functions that turn service answers into what the application screens show:
 * stage tiles, record cards, picture groups, survey rows and the install address. Each test feeds
 * a literal answer and compares the result, so no screen is mounted and no state passes between
 * tests. Cases outside the known codes or without data matter as much as the normal ones, since
 * they fix what is shown then.
 */
import { describe, expect, it } from 'vitest';
import { mayStartApplication, recordCards, stageTiles } from './application-records';
import { pictureGroups } from './picture-groups';
import { locatedPlace } from './located-place';
import { surveySections } from './survey-rows';
import { areaList } from '@vant/area-data';

/**
 * The type is written out so that `auditStatus` may also be a string; inferred from the literal it
 * would be null alone, and the applied case could not override it.
 */
const record: { orderNo: string; businessType: string; applyStatus: string; planStatus: string; auditStatus: string | null } = {
  orderNo: 'R1',
  businessType: '02',
  applyStatus: '00',
  planStatus: '00',
  auditStatus: null,
};
/**
 * Reduces a tile to label, lit state and tap. A tap that opens a screen is named by its target,
 * any other by its kind, so 'apply' and 'none' in the table are kinds while 'measure_summary' is a
 * screen.
 */
const look = (r: Partial<typeof record>) => stageTiles({ ...record, ...r }).map((t) => [t.label, t.active, t.tap.kind === 'open' ? t.tap.target : t.tap.kind]);

describe('stage tiles', () => {
  // Each case overrides the base record, an unsurveyed order of type '02'. In the applied case the
  // plan is '01' and `auditStatus` is set, so the query tile takes the place of the apply tile.
  // Unknown codes match no branch and yield no tile at all, not a grey one.
  it.each([
    [
      'not surveyed',
      {},
      [
        ['勘测结论', false, 'none'],
        ['建站方案', false, 'none'],
        ['申请分期', false, 'none'],
      ],
    ],
    [
      'surveyed, no plan',
      { applyStatus: '01' },
      [
        ['勘测结论', true, 'measure_summary'],
        ['建站方案', false, 'none'],
        ['申请分期', false, 'none'],
      ],
    ],
    [
      'survey refused',
      { applyStatus: '02' },
      [
        ['勘测结论', true, 'measure_summary'],
        ['建站方案', false, 'none'],
        ['申请分期', false, 'none'],
      ],
    ],
    [
      'planned, bank loan',
      { applyStatus: '01', planStatus: '01', businessType: '01' },
      [
        ['勘测结论', true, 'measure_summary'],
        ['建站方案', true, 'design_site'],
        ['申请贷款', true, 'apply'],
      ],
    ],
    [
      'planned, full payment',
      { applyStatus: '01', planStatus: '01', businessType: '03' },
      [
        ['勘测结论', true, 'measure_summary'],
        ['建站方案', true, 'design_site'],
        ['申请安装', true, 'apply'],
      ],
    ],
    [
      'applied',
      { applyStatus: '01', planStatus: '01', auditStatus: '02' },
      [
        ['勘测结论', true, 'measure_summary'],
        ['建站方案', true, 'design_site'],
        ['申请查询', true, 'myloan'],
      ],
    ],
    ['unknown codes', { applyStatus: '09', planStatus: '09', businessType: '09' }, []],
  ])('%s', (_case, change, tiles) => {
    expect(look(change)).toEqual(tiles);
  });

  it('opens the survey and the plan with the order number', () => {
    // Tiles are pushed in the order survey, plan, application, which is what lets the first two be
    // picked by position.
    const [survey, plan] = stageTiles({ ...record, applyStatus: '01', planStatus: '01' });
    expect([survey?.tap, plan?.tap]).toEqual([
      { kind: 'open', target: 'measure_summary', query: 'R1' },
      { kind: 'open', target: 'design_site', query: 'R1' },
    ]);
  });
});

describe('records list', () => {
  it('shows a card per record in the order received, with its texts', () => {
    const page = {
      totalCount: 2,
      resultList: [
        { ...record, orderNo: 'R2', orderDate: '2026-01-02', instAddr: 'A', resultStatus: '01', businessType: '01' },
        { ...record, orderNo: 'R1', orderDate: '2026-01-01', instAddr: 'B', resultStatus: null },
        { ...record, orderNo: 'R0', orderDate: '2025-12-01', instAddr: 'C', resultStatus: '02' },
      ],
    };
    // R1 has a null `resultStatus`, which is read as '00' and so shows as pending. R1 and R0 take
    // their mode text from type '02' of the base record.
    expect(recordCards(page).map((c) => [c.orderNo, c.mode, c.survey, c.surveyState])).toEqual([
      ['R2', '银行贷款', '屋顶勘测通过', 'done'],
      ['R1', '分期支付', '屋顶待勘测', 'pending'],
      ['R0', '分期支付', '屋顶勘测拒绝', 'refused'],
    ]);
    // A total of 0 wins even though the list still holds three records.
    expect(recordCards({ totalCount: 0, resultList: page.resultList })).toEqual([]);
    expect(recordCards(undefined)).toEqual([]);
  });

  // Only a `data` of exactly false blocks the start; null counts as a yes, so a plain falsy test
  // would break the last case.
  it.each([
    [{ errorCode: '000', data: false }, false],
    [{ errorCode: '000', data: true }, true],
    [{ errorCode: '000', data: null }, true],
  ])('checkLoan %o lets the application start: %s', (answer, may) => {
    expect(mayStartApplication(answer)).toBe(may);
  });
});

describe('picture groups', () => {
  const entry = (name: string, id: string) => ({ imageName: name, imageId: id, imagePath: `reservation/picture/${id}` });

  it('groups by decoded name in order of first appearance, the later picture first', () => {
    // Pictures a and b share a name and form one group with b ahead of a, while the groups
    // themselves keep the order in which their names first appear. The base path ends in a slash
    // here, and the joined path must hold just one.
    const roof = encodeURIComponent('屋顶全景');
    const groups = pictureGroups([entry(roof, 'a'), entry(roof, 'b'), entry(encodeURIComponent('屋面细节'), 'c')], '/pv_webT/');
    expect(groups).toEqual([
      { name: '屋顶全景', pictures: ['/pv_webT/reservation/picture/b', '/pv_webT/reservation/picture/a'] },
      { name: '屋面细节', pictures: ['/pv_webT/reservation/picture/c'] },
    ]);
  });

  it('keeps a name with a stray "%" as it stands, and skips entries without a path', () => {
    // The lone "%" at the end would make `decodeURIComponent` throw on the whole name. The valid
    // escapes are still decoded, "%25" to "%" and the next three to one character, and the entry
    // without a path adds no group.
    expect(pictureGroups([entry('100%25%E5%AE%8C%', 'a'), { imageName: 'x' }], '/pv_webT').map((g) => g.name)).toEqual(['100%完%']);
    expect(pictureGroups(null, '/')).toEqual([]);
  });
});

describe('survey rows', () => {
  it('shows code texts, and nothing for a code outside its list', () => {
    // The cast lets the test pass just the three fields it looks at.
    const s = surveySections({ roofType: '03', orientations: '09', roofArea: 80 } as never);
    expect(s.house.slice(0, 2)).toEqual([
      { label: '屋顶类型：', value: '混凝土屋顶' },
      { label: '屋顶面积：', value: '80', unit: '平方米' },
    ]);
    // The row stays in its place with an empty value when the code is unknown, so the rows after
    // it do not move up.
    expect(s.house[3]).toEqual({ label: '屋顶朝向：', value: '' });
  });
});

describe('the located place as install address', () => {
  // The same district name stands under two cities, so its code has to be looked up within the
  // province and city: 330106 in one, 360103 in the other. Names the area list does not know are
  // kept as given with an empty code, and a place with no names gives undefined.
  it.each([
    [
      { province: '浙江', city: '杭州', area: '西湖区' },
      { text: '浙江省,杭州市,西湖区', code: '330106' },
    ],
    [
      { province: '江西', city: '南昌', area: '西湖区' },
      { text: '江西省,南昌市,西湖区', code: '360103' },
    ],
    [
      { province: '北京', city: '北京', area: '东城区' },
      { text: '北京市,北京市,东城区', code: '110101' },
    ],
    [
      { province: '火星', city: '甲', area: '乙' },
      { text: '火星,甲,乙', code: '' },
    ],
    [{}, undefined],
  ])('%o is %o', (stored, place) => {
    expect(locatedPlace(stored, areaList)).toEqual(place);
  });
});
