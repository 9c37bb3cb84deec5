/*
 * Runs tables of sample answers and MIME types through two pure functions and compares the
 * results. The first table pairs service answers with the picture read from them, or with
 * undefined where none can be read; the second pairs MIME types with whether they are accepted.
 */
import { describe, expect, it } from 'vitest';
import { storedPictureOf } from './upload-answer';
import { isAcceptedPictureType } from './file-type';

describe('storedPictureOf', () => {
  it.each([
    ['an envelope object', { errorCode: '000', msg: '{"id":"p1","name":"customer/picture?id=p1"}', data: null }, { id: 'p1', name: 'customer/picture?id=p1' }],
    ['the native answer text', '{"errorCode":"000","msg":"{\\"id\\":7,\\"name\\":\\"a.jpg\\"}","data":null}', { id: '7', name: 'a.jpg' }],
    ['a failure told in words', { errorCode: '100', msg: '上传图片数目不可以超过1张，请重新选择', data: null }, undefined],
    ['a page from a proxy', '<html>502 Bad Gateway</html>', undefined],
    ['a msg without a name', { errorCode: '000', msg: '{"id":"p1"}', data: null }, undefined],
    ['nothing', undefined, undefined],
  ])('should read %s', (_case, answer, picture) => {
    // In the second row the whole envelope is text, so it is parsed twice, and the numeric id 7
    // comes out as the string '7'.
    expect(storedPictureOf(answer)).toEqual(picture);
  });
});

describe('isAcceptedPictureType', () => {
  it.each([
    ['image/jpeg', true],
    ['image/png', true],
    ['image/bmp', true],
    ['image/x-ms-bmp', true],
    ['image/JPG', true],
    ['image/gif', false],
    ['image/webp', false],
    ['', false],
    ['jpeg', false],
  ])('%s → %s', (mime, accepted) => {
    expect(isAcceptedPictureType(mime)).toBe(accepted);
  });
});
