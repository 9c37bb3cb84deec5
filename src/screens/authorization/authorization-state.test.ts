/*
 * Runs the state table and the page counts through their accepted spellings. State fields are
 * normalised to two-digit texts before the lookup, and counts may arrive as numbers, padded texts
 * or nothing at all.
 */
import { describe, expect, it } from 'vitest';
import { authorizationState, countValue, dataCount, pageItems, type StateFields } from './authorization-state';

describe('authorisation state', () => {
  // 1 becomes "01" and 0 becomes "00", so the numeric case finds the 签约处理中 row. The last two
  // combinations match no row and get no label, yet open the detail because at least one field is
  // filled.
  it.each<[string, StateFields, string | undefined, string | undefined, 'form' | 'detail']>([
    ['all three absent', {}, '申请中', 'pending', 'form'],
    ['all three null or empty', { status: null, auditStatus: '', dealStatus: null }, '申请中', 'pending', 'form'],
    ['submitted', { status: '01' }, '待审核', 'pending', 'detail'],
    ['refused by the review', { status: '01', auditStatus: '02' }, '审核拒绝', 'attention', 'detail'],
    ['approved', { status: '01', auditStatus: '01' }, '待签约', 'pending', 'detail'],
    ['signing in process', { status: '01', auditStatus: '01', dealStatus: '00' }, '签约处理中', 'attention', 'detail'],
    ['signed', { status: '01', auditStatus: '01', dealStatus: '01' }, '签约完成', 'done', 'detail'],
    ['signing refused', { status: '01', auditStatus: '01', dealStatus: '02' }, '签约拒绝', 'attention', 'detail'],
    ['numbers compared loosely', { status: 1, auditStatus: 1, dealStatus: 0 }, '签约处理中', 'attention', 'detail'],
    ['refused review with a deal state', { status: '01', auditStatus: '02', dealStatus: '01' }, undefined, undefined, 'detail'],
    ['a deal state alone', { dealStatus: '01' }, undefined, undefined, 'detail'],
  ])('%s gives %s', (_, fields, label, tone, opens) => {
    expect(authorizationState(fields)).toEqual({ label, tone, opens });
  });
});

describe('counts', () => {
  it.each<[unknown, number]>([
    [0, 0],
    ['0', 0],
    ['00', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [2, 2],
    ['02', 2],
  ])('%j counts as %d', (count, n) => {
    expect(countValue(count)).toBe(n);
  });

  // A null page has no count at all (undefined), which is kept apart from a count of zero.
  // `pageItems` gives an empty list if either the count is zero or the list is absent, and it
  // drops null entries.
  it('should show no items for a null page, a zero count or a page without resultList', () => {
    const item = { authorizationNo: 'SQ0001' };
    expect(dataCount({ data: null })).toBeUndefined();
    expect(pageItems({ data: { totalCount: '00', resultList: [item] } })).toEqual([]);
    expect(pageItems({ data: { totalCount: 1 } })).toEqual([]);
    expect(pageItems({ data: { totalCount: '1', resultList: [item, null] } })).toEqual([item]);
  });
});
