/*
 * Checks how picture records turn into the hub's tile flags, from no data up to a mix of
 * categories. The identity rows run through one, two and three pictures, because only exactly two
 * count as filled.
 */
import { describe, expect, it } from 'vitest';
import type { AccessoryRecord } from '../../../contract/records';
import { hubTiles } from './datum-tiles';

const pic = (imageType: string): AccessoryRecord => ({ imageType, imageName: 'x', imageId: 'i', imagePath: 'p', custNo: 'C1' });

describe('hubTiles', () => {
  // The last row interleaves the types: its two '01' records are counted although others stand
  // between them.
  it.each([
    ['no data', null, { personalFilled: false, photoShown: false, proofShown: false }],
    ['one identity picture', [pic('01')], { personalFilled: false, photoShown: false, proofShown: false }],
    ['two identity pictures', [pic('01'), pic('01')], { personalFilled: true, photoShown: false, proofShown: false }],
    ['three identity pictures', [pic('01'), pic('01'), pic('01')], { personalFilled: false, photoShown: false, proofShown: false }],
    ['asset proof without photos', [pic('03')], { personalFilled: false, photoShown: false, proofShown: true }],
    ['photos and proof', [pic('02'), pic('01'), pic('03'), pic('01')], { personalFilled: true, photoShown: true, proofShown: true }],
  ])('%s', (_case, records, tiles) => {
    expect(hubTiles(records)).toEqual(tiles);
  });
});
