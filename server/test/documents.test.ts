/*
 * Drives picture uploads, the customer form, document templates and the back office's document
 * actions through injected HTTP requests. A new service and an empty files directory are set up
 * before each test, so a test can read the directory listing as proof of what an upload left
 * behind. Uploads go through a hand-built multipart body, which lets the tests choose part order,
 * declared type and chunking. What was stored is then checked through the customer's own
 * endpoints, and in places through the database directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import jpeg from 'jpeg-js';
import type { FastifyInstance } from 'fastify';
import type { Services } from '../domain/services';
import { SESSION_COOKIE } from '../domain/sessions';
import { TEST_ADMIN_PASSWORD } from '../lib/settings';
import { phoneOf, sessionFor, startService } from './kit';
import { PICTURE_QUOTA } from '../domain/pictures';
import { GUARANTOR_ID_WRONG, GUARANTOR_TEL_WRONG, NOT_OWN_DOCUMENT, QUOTA_REACHED } from '../routes/profile';

let app: FastifyInstance;
let services: Services;
let filesDir: string;

beforeEach(async () => {
  filesDir = mkdtempSync(join(tmpdir(), 'pv-files-'));
  ({ app, services } = await startService({ settings: { filesDir } }));
});
// The app closes before its directory goes, so the service is no longer running when the files
// disappear.
afterEach(async () => {
  await app.close();
  rmSync(filesDir, { recursive: true, force: true });
});

/**
 * 16 by 8 pixels at four bytes each gives the 512 bytes of raw data the encoder expects. A real
 * encoded image is needed because truncated ones are refused further down.
 */
const JPEG = Buffer.from(jpeg.encode({ width: 16, height: 8, data: Buffer.alloc(16 * 8 * 4, 0x80) }, 80).data);
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
/**
 * In the body each delimiter is this string with two more dashes in front, and the content-type
 * header must name it without them.
 */
const BOUNDARY = '----pvtestboundary';

/**
 * The presence of the text key tells the two forms apart. A file without a type is declared as
 * image/jpeg, whatever its bytes are.
 */
type Part = { name: string; text: string } | { name: string; file: Buffer | Buffer[]; type?: string };

/** The multipart body as chunks; a file given as several chunks is sent chunk by chunk. */
function multipartChunks(parts: Part[]): Buffer[] {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    if ('text' in p) {
      chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n${p.text}\r\n`));
    } else {
      chunks.push(
        Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"; filename="blob"\r\nContent-Type: ${p.type ?? 'image/jpeg'}\r\n\r\n`),
      );
      // flat() unwraps an array of buffers but leaves a single Buffer whole, as a Buffer is not an
      // Array. An empty array adds nothing, so the part's headers and its closing line break stay
      // separate chunks with room for streamed content between them.
      chunks.push(...[p.file].flat());
      chunks.push(Buffer.from('\r\n'));
    }
  }
  // The two trailing dashes mark the end of the whole body, not the start of another part.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return chunks;
}

/**
 * The session belongs to custNo, whatever a custNo field among the parts says. When a payload
 * stream is given, it is sent instead and the parts are ignored.
 */
function upload(custNo: string, parts: Part[], payload?: Readable) {
  return app.inject({
    method: 'POST',
    url: '/pv_webT/customer/imageUpload',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    cookies: { [SESSION_COOKIE]: sessionFor(services, custNo) },
    payload: payload ?? Buffer.concat(multipartChunks(parts)),
  });
}

/** The file part first, as the file upload path sends it, then the text fields. */
const identityFront = (file: Buffer = JPEG, type = '01'): Part[] => [
  { name: '身份证正面', file },
  { name: 'custNo', text: 'C0001' },
  { name: 'type', text: type },
];

/**
 * On success msg is itself a JSON string, hence the second parse. The code is checked first, so a
 * failed setup upload stops the test here and not at a later, less clear assertion.
 */
async function stored(custNo: string, parts: Part[]) {
  const res = await upload(custNo, parts);
  const answer = res.json() as { errorCode: string; msg: string };
  expect(answer.errorCode).toBe('000');
  return JSON.parse(answer.msg) as { id: string; name: string };
}

/**
 * The path is what an upload returns as name and what the accessory list returns as imagePath,
 * relative to the application's prefix.
 */
const getPicture = (custNo: string, path: string) =>
  app.inject({ method: 'GET', url: `/pv_webT/${path}`, cookies: { [SESSION_COOKIE]: sessionFor(services, custNo) } });

describe('customer/imageUpload', () => {
  it('should store a JPEG sent file part first and list it under its encoded name', async () => {
    const picture = await stored('C0001', identityFront());
    const list = await phoneOf(app, services, 'C0001')<{ data: { resultList: Array<Record<string, unknown>> } }>('customer/getAccessory');
    // The part name was sent as plain text, yet the list returns it percent-encoded. The id and
    // name from the upload answer reappear as imageId and imagePath, and orderNo is null because
    // no such part was sent.
    expect(list.data.resultList).toEqual([
      { imageType: '01', imageName: encodeURIComponent('身份证正面'), imageId: picture.id, imagePath: picture.name, orderNo: null, custNo: 'C0001' },
    ]);
    const res = await getPicture('C0001', picture.name);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cache-control']).toBe('no-store');
    // The picture must come back byte for byte, so re-encoding or stripping it on the way in would
    // fail here.
    expect(res.rawPayload.equals(JPEG)).toBe(true);
  });

  it('should take a percent-encoded document name and a PNG sent after its fields', async () => {
    // C0005 is used because the document name must be in one of the customer's templates; the same
    // kind of upload by C0001, who has no reservations, is refused in a later test.
    const res = await upload('C0005', [
      { name: 'type', text: '02' },
      { name: 'custNo', text: 'C0005' },
      { name: encodeURIComponent('房屋正面照'), file: PNG, type: 'image/png' },
    ]);
    expect(res.json()).toMatchObject({ errorCode: '000' });
    const { id, name } = JSON.parse((res.json() as { msg: string }).msg) as { id: string; name: string };
    expect((await getPicture('C0005', name)).headers['content-type']).toBe('image/png');
    expect(id).toMatch(/^[0-9a-f]{24}$/);
  });

  // Every case goes out declared as image/jpeg, the default of the part builder, so only the bytes
  // can give it away. The cut JPEG loses its last 40 bytes and with them the end marker. The PNG's
  // 33 bytes are the 8-byte signature plus the 25-byte IHDR chunk, so no image data follows.
  it.each([
    ['a JPEG name with text inside', Buffer.from('<html><script>alert(1)</script></html>')],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;')],
    ['two bytes only', Buffer.from([0xff, 0xd8])],
    ['a JPEG that ends after its first marker', Buffer.from([0xff, 0xd8, 0xff])],
    ['a JPEG cut short', JPEG.subarray(0, JPEG.length - 40)],
    ['a PNG header without image data', PNG.subarray(0, 33)],
  ])('should refuse %s and keep no file of it', async (_case, bytes) => {
    const res = await upload('C0001', identityFront(bytes));
    expect(res.json()).toMatchObject({ errorCode: '100', msg: '上传图片的类型不符合' });
    expect(readdirSync(filesDir)).toEqual([]);
  });

  it('should refuse a 21 MB file as it streams in, without holding it in memory', async () => {
    // While the upload is still arriving its bytes are already on disk: the service writes each
    // chunk as it comes instead of gathering the file first.
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    // The first three bytes are those of a JPEG, so the start of the file looks like a picture and
    // size is left as the reason to refuse it.
    JPEG.copy(chunk, 0, 0, 3);
    const body = Buffer.alloc(64 * 1024, 0x20);
    // 21 MiB in chunks of 64 KiB makes 336 chunks.
    const count = Math.ceil((21 * 1024 * 1024) / chunk.length);
    // The empty file yields only its part headers as head. The line break that ends the file, the
    // type field and the closing delimiter land in rest, to be sent after the streamed content.
    const [head, ...rest] = multipartChunks([
      { name: '身份证正面', file: [] },
      { name: 'type', text: '01' },
    ]);
    const tail = Buffer.concat(rest);
    let onDiskAt12MiB = 0;
    function* parts() {
      yield head as Buffer;
      yield chunk;
      for (let i = 1; i < count; i++) {
        // At i = 192 the first chunk and 191 further ones have been handed over, 192 × 64 KiB = 12
        // MiB. The directory is measured at this point, in the middle of the request, because the
        // final listing is empty either way.
        if (i === 192) onDiskAt12MiB = readdirSync(filesDir).reduce((n, f) => n + statSync(join(filesDir, f)).size, 0);
        yield body;
      }
      yield tail;
    }
    // Readable.from defaults to object mode; turning it off makes this an ordinary byte stream, as
    // a request body is.
    const res = await upload('C0001', [], Readable.from(parts(), { objectMode: false }));
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ errorCode: '413' });
    // The bound is 1 MiB below what was sent, which leaves room for chunks still in buffers on
    // their way to disk.
    expect(onDiskAt12MiB).toBeGreaterThan(11 * 1024 * 1024);
    expect(readdirSync(filesDir)).toEqual([]);
  });

  it('should keep one picture per identity-card side and five per document', async () => {
    // The custNo field inside identityFront still says C0001 here, and the upload by C0005 is
    // accepted all the same.
    await stored('C0005', identityFront());
    expect((await upload('C0005', identityFront())).json()).toMatchObject({ errorCode: '100' });
    const photo: Part[] = [
      { name: '屋顶照片', file: JPEG },
      { name: 'type', text: '02' },
    ];
    // The uploads run one after another, so the sixth, sent below, meets five stored pictures of
    // the same document.
    for (let i = 0; i < 5; i++) await stored('C0005', photo);
    expect((await upload('C0005', photo)).json()).toMatchObject({ errorCode: '100', msg: '上传图片数目不可以超过5张，请重新选择' });
  });

  // The first customer has templates but none with this name; the second uses a name that template
  // T002 does hold, but has no reservation that would bring a template with it.
  it.each([
    ['a name no template of the customer holds', 'C0005', '照片1'],
    ['a template document of a customer without reservations', 'C0001', '屋顶照片'],
  ])('should refuse %s and keep no file', async (_case, custNo, name) => {
    const res = await upload(custNo, [
      { name, file: JPEG },
      { name: 'type', text: '02' },
    ]);
    expect(res.json()).toMatchObject({ errorCode: '100', msg: NOT_OWN_DOCUMENT });
    expect(readdirSync(filesDir)).toEqual([]);
  });

  it.each([
    ['pictures', { count: PICTURE_QUOTA.count, size: 1 }],
    ['bytes', { count: 1, size: PICTURE_QUOTA.bytes - JPEG.length + 1 }],
  ])('should hold each customer to a quota of %s', async (_case, held) => {
    // The rows go straight into the table with no files behind them, so the directory must still
    // be empty after the refusal. Their numbered names differ from each other and from the
    // uploaded one, which keeps the limit of five per document out of play.
    const insert = services.db.prepare(
      `INSERT INTO pictures (image_id, cust_no, image_type, image_name, image_path, size, created_at) VALUES (?, 'C0005', '02', ?, '', ?, 0)`,
    );
    for (let i = 0; i < held.count; i++) insert.run(`held${i}`, encodeURIComponent(`旧照片${i}`), held.size);
    const res = await upload('C0005', [
      { name: '屋顶照片', file: JPEG },
      { name: 'type', text: '02' },
    ]);
    expect(res.json()).toMatchObject({ errorCode: '100', msg: QUOTA_REACHED });
    expect(readdirSync(filesDir)).toEqual([]);
    services.db.prepare("DELETE FROM pictures WHERE image_id = 'held0'").run();
    // With one row deleted the customer is one picture below the limit, and the same upload must
    // pass. This shows the quota counts what is held now, not what was ever uploaded.
    if (held.count > 1)
      expect(
        (
          await upload('C0005', [
            { name: '屋顶照片', file: JPEG },
            { name: 'type', text: '02' },
          ])
        ).json(),
      ).toMatchObject({ errorCode: '000' });
  });

  it.each([
    [
      'an unknown category',
      [
        { name: '身份证正面', file: JPEG },
        { name: 'type', text: '09' },
      ],
    ],
    [
      'an identity-card category under another name',
      [
        { name: '房产证', file: JPEG },
        { name: 'type', text: '01' },
      ],
    ],
    ['no file', [{ name: 'type', text: '02' }]],
    [
      'two files',
      [
        { name: '房产证', file: JPEG },
        { name: '房产证', file: JPEG },
        { name: 'type', text: '03' },
      ],
    ],
  ] as Array<[string, Part[]]>)('should refuse %s and keep no file', async (_case, parts) => {
    const res = await upload('C0001', parts);
    // Only success is ruled out, as the cases need not share one error code. The body must still
    // parse as JSON.
    expect(JSON.parse(res.body)).not.toMatchObject({ errorCode: '000' });
    expect(readdirSync(filesDir)).toEqual([]);
  });

  it('should refuse an application number of another customer', async () => {
    // Without the orderNo part this is the upload that C0001 completes in the first test, so the
    // foreign number alone causes the 403.
    const res = await upload('C0001', [...identityFront(), { name: 'orderNo', text: 'R-NOT-MINE' }]);
    expect(res.json()).toMatchObject({ errorCode: '403' });
  });

  it('should ask for a login', async () => {
    // Sent without the session cookie that upload() adds; the body is otherwise a valid one.
    const res = await app.inject({
      method: 'POST',
      url: '/pv_webT/customer/imageUpload',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload: Buffer.concat(multipartChunks(identityFront())),
    });
    expect(res.json()).toMatchObject({ msg: '用户未登录' });
  });
});

describe('a stored picture and its owner', () => {
  it('should neither show nor remove a picture to another customer', async () => {
    const picture = await stored('C0001', identityFront());
    // Another customer gets the same 404 as the owner gets after removal, so the status does not
    // reveal that the picture exists.
    expect((await getPicture('C0003', picture.name)).statusCode).toBe(404);
    const asB = phoneOf(app, services, 'C0003');
    // The id and document name are correct, so only the session differs from the owner's request.
    // The read that follows proves the refused removal left the picture in place.
    expect(await asB('customer/removeImage', { name: '身份证正面', id: picture.id, orderNo: 'C0003' })).toMatchObject({ errorCode: '404' });
    expect((await getPicture('C0001', picture.name)).statusCode).toBe(200);

    const asA = phoneOf(app, services, 'C0001');
    expect(await asA('customer/removeImage', { name: '身份证正面', id: picture.id, orderNo: 'C0001' })).toMatchObject({ errorCode: '000' });
    expect((await getPicture('C0001', picture.name)).statusCode).toBe(404);
    // Removal has to delete the file as well as make the picture unreachable.
    expect(readdirSync(filesDir)).toEqual([]);
  });
});

describe('customer/updateInfo', () => {
  const read = (custNo: string) => phoneOf(app, services, custNo)<Record<string, unknown>>('customer/getCustomer');

  it('should save the form and read it back, the spouse cleared when divorced', async () => {
    const post = phoneOf(app, services, 'C0001');
    const married = {
      mariStatus: '已婚已育',
      childrenNum: '2',
      spouseName: '王芳',
      spouseId: '33010619860101002x',
      guarantName: '张一',
      guarantId: '',
      guarantTel: '13511112222',
    };
    expect(await post('customer/updateInfo', married)).toMatchObject({ errorCode: '000' });
    // The values come back normalised: childrenNum is sent as the text '2' and read as a number,
    // and the final x of the identity number returns as a capital X.
    expect(await read('C0001')).toMatchObject({
      mariStatus: '已婚已育',
      childrenNum: 2,
      spouseName: '王芳',
      spouseId: '33010619860101002X',
      guarantTel: '13511112222',
    });
    // The spouse fields are left out here, and the values saved before must become null instead of
    // surviving from the married form.
    expect(await post('customer/updateInfo', { mariStatus: '离异', childrenNum: '4', guarantName: '', guarantId: '', guarantTel: '' })).toMatchObject({
      errorCode: '000',
    });
    expect(await read('C0001')).toMatchObject({ mariStatus: '离异', childrenNum: 4, spouseName: null, spouseId: null });
  });

  // Each case breaks one field. The guarantor fields default to empty, and the spread after them
  // lets a case override them.
  it.each([
    ['an unknown marital state', { mariStatus: '丧偶', childrenNum: '0' }],
    ['five children', { mariStatus: '未婚', childrenNum: '5' }],
    ['a spouse number of another form', { mariStatus: '已婚未育', childrenNum: '0', spouseName: '王芳', spouseId: '1234' }],
    ['a line break in a name', { mariStatus: '已婚未育', childrenNum: '0', spouseName: '王芳\n', spouseId: '33010619860101002x' }],
    ['an escape in the guarantor', { mariStatus: '未婚', childrenNum: '0', guarantName: '张\u001b[2J一' }],
  ])('should refuse %s', async (_case, fields) => {
    const res = await app.inject({
      method: 'POST',
      url: '/pv_webT/customer/updateInfo',
      payload: { guarantName: '', guarantId: '', guarantTel: '', ...fields },
      cookies: { [SESSION_COOKIE]: sessionFor(services, 'C0001') },
    });
    expect(res.statusCode).toBe(400);
    // mariStatus is null until a form is saved, so a null here shows that the refused request
    // wrote nothing.
    expect(await read('C0001')).toMatchObject({ mariStatus: null });
  });
});

describe('the guarantor', () => {
  // The identity number has 17 characters where the accepted form has 18, and the phone is a
  // landline with a dash. Unlike the malformed fields above, which end in status 400, these are
  // answered with code 100 and a message.
  it.each([
    ['an identity number of another form', { guarantId: '33010619800101001' }, GUARANTOR_ID_WRONG],
    ['a phone that is no mobile number', { guarantTel: '0571-8888888' }, GUARANTOR_TEL_WRONG],
  ])('should refuse %s with a message and keep the form unsaved', async (_case, guarantor, msg) => {
    const post = phoneOf(app, services, 'C0001');
    const answer = await post('customer/updateInfo', {
      mariStatus: '未婚',
      childrenNum: '0',
      guarantName: '张一',
      guarantId: '',
      guarantTel: '',
      ...guarantor,
    });
    expect(answer).toMatchObject({ errorCode: '100', msg });
    expect(await post('customer/getCustomer')).toMatchObject({ mariStatus: null });
  });
});

describe('document templates', () => {
  it('should map a project to its template and list the template in order', async () => {
    const post = phoneOf(app, services, 'C0001');
    expect(await post('customer/getTemplateNo', { projectNo: 'P002' })).toMatchObject({ errorCode: '000', msg: 'T002' });
    // An unknown project gives a null msg, not an error status that the caller would have to
    // handle.
    expect(await post('customer/getTemplateNo', { projectNo: 'NOPE' })).toMatchObject({ msg: null });
    const template = await post<{ resultList: unknown[] }>('attachTemp/attachTempInfo', { templateNo: 'T002' });
    // toEqual compares arrays position by position, so the order of the documents is part of what
    // is checked. The types are the same category codes an upload sends.
    expect(template.resultList).toEqual([
      { type: '01', name: '身份证正面' },
      { type: '01', name: '身份证反面' },
      { type: '02', name: '房屋正面照' },
      { type: '02', name: '屋顶照片' },
    ]);
  });

  it('should call a set complete once every document of it has a picture', async () => {
    const post = phoneOf(app, services, 'C0005');
    expect(await post('customer/checkPhoto', { templateNo: 'T002' })).toBe(0);
    await stored('C0005', [
      { name: '房屋正面照', file: JPEG },
      { name: 'type', text: '02' },
    ]);
    expect(await post('customer/checkPhoto', { templateNo: 'T002' })).toBe(0);
    await stored('C0005', [
      { name: '屋顶照片', file: JPEG },
      { name: 'type', text: '02' },
    ]);
    // T002 also lists both sides of the identity card, and neither was uploaded here, so the photo
    // check looks at the type 02 documents alone.
    expect(await post('customer/checkPhoto', { templateNo: 'T002' })).toBe(1);
    // A template without asset proof asks for none.
    expect(await post('customer/checkProve', { templateNo: 'T002' })).toBe(1);
    // T001 does ask for asset proof, and this customer has handed in none.
    expect(await post('customer/checkProve', { templateNo: 'T001' })).toBe(0);
  });

  it("should count only the set's own category towards it", async () => {
    const post = phoneOf(app, services, 'C0005');
    // The photo documents' names handed in as asset proof are not photo documents.
    await stored('C0005', [
      { name: '房屋正面照', file: JPEG },
      { name: 'type', text: '03' },
    ]);
    await stored('C0005', [
      { name: '屋顶照片', file: JPEG },
      { name: 'type', text: '03' },
    ]);
    expect(await post('customer/checkPhoto', { templateNo: 'T002' })).toBe(0);
    // The same names are accepted again under type 02, so pictures filed under type 03 neither
    // count towards the photo set nor block it.
    await stored('C0005', [
      { name: '房屋正面照', file: JPEG },
      { name: 'type', text: '02' },
    ]);
    await stored('C0005', [
      { name: '屋顶照片', file: JPEG },
      { name: 'type', text: '02' },
    ]);
    expect(await post('customer/checkPhoto', { templateNo: 'T002' })).toBe(1);
  });
});

describe('the documents stage of the back office', () => {
  // Back-office requests carry the admin password as a bearer token instead of a customer's
  // session. The file part is always called picture, so the document name travels as an ordinary
  // text field.
  const attach = (fields: Record<string, string>, file: Buffer) =>
    app.inject({
      method: 'POST',
      url: '/pv_webT/dev/admin/documents/attachPicture',
      headers: { authorization: `Bearer ${TEST_ADMIN_PASSWORD}`, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload: Buffer.concat(multipartChunks([...Object.entries(fields).map(([name, text]) => ({ name, text })), { name: 'picture', file }])),
    });

  it('should hand in a picture for a customer, and refuse bytes that are no picture', async () => {
    expect((await attach({ custNo: 'C0001', type: '02', name: '屋顶照片' }, Buffer.from('GIF89a'))).json()).toMatchObject({ ok: false });
    // The back office may file this document for C0001, although the customer's own upload of it
    // is refused for lack of a reservation.
    expect((await attach({ custNo: 'C0001', type: '02', name: '屋顶照片' }, PNG)).json()).toMatchObject({ ok: true });
    const list = await phoneOf(
      app,
      services,
      'C0001',
    )<{ data: { resultList: Array<{ imageType: string; imageName: string; imagePath: string }> } }>('customer/getAccessory');
    // A single entry shows that the refused GIF bytes left no record.
    expect(list.data.resultList.map((r) => [r.imageType, decodeURIComponent(r.imageName)])).toEqual([['02', '屋顶照片']]);
    // The part was declared as image/jpeg by default, so image/png can only come from the bytes.
    expect((await getPicture('C0001', list.data.resultList[0]?.imagePath ?? '')).headers['content-type']).toBe('image/png');
  });

  it('should give every financing project a template', async () => {
    const post = phoneOf(app, services, 'C0001');
    const projects = services.db.prepare('SELECT project_no FROM financing_projects ORDER BY project_no').pluck().all() as string[];
    // The full list is pinned so that the loop cannot pass on an empty or shortened table; a new
    // project has to be added here too.
    expect(projects).toEqual(['P001', 'P002', 'P003', 'P004', 'P005', 'P006', 'P007']);
    for (const projectNo of projects) {
      // The second argument of expect names the project in the failure message, which a loop would
      // otherwise hide.
      expect(await post('customer/getTemplateNo', { projectNo }), projectNo).toMatchObject({ errorCode: '000', msg: expect.stringMatching(/^T00\d$/) });
    }
  });

  it('should give a template to a project of an older database that has none, by its payment mode', () => {
    const db = services.db;
    db.prepare("DELETE FROM project_templates WHERE project_no IN ('P004', 'P006', 'P007')").run();
    // The migration runs again on a database where the other projects still have their templates,
    // so its SQL must tolerate existing rows; an error would make exec throw and fail the test.
    db.exec(readFileSync(join(__dirname, '../db/migrations/0093_project_templates.sql'), 'utf8'));
    // raw() returns each row as an array of column values, in the shape the expectation uses, and
    // ORDER BY 1 sorts by project number.
    const templates = db.prepare("SELECT project_no, template_no FROM project_templates WHERE project_no IN ('P004', 'P006', 'P007') ORDER BY 1").raw().all();
    expect(templates).toEqual([
      ['P004', 'T001'],
      ['P006', 'T002'],
      ['P007', 'T003'],
    ]);
  });

  it('should refuse a template for a project that does not exist', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/pv_webT/dev/admin/documents/assignTemplate',
      headers: { authorization: `Bearer ${TEST_ADMIN_PASSWORD}` },
      payload: { projectNo: 'P999', templateNo: 'T001' },
    });
    expect(res.json()).toMatchObject({ ok: false, message: '没有这个融资项目' });
    // The lookup confirms that the refused assignment left no mapping behind.
    expect(await phoneOf(app, services, 'C0001')('customer/getTemplateNo', { projectNo: 'P999' })).toMatchObject({ msg: null });
  });

  it('should let a project use another template', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/pv_webT/dev/admin/documents/assignTemplate',
      headers: { authorization: `Bearer ${TEST_ADMIN_PASSWORD}` },
      payload: { projectNo: 'P001', templateNo: 'T003' },
    });
    expect(res.json()).toMatchObject({ ok: true });
    // The customer sees the new template on the next request, with no restart in between.
    expect(await phoneOf(app, services, 'C0001')('customer/getTemplateNo', { projectNo: 'P001' })).toMatchObject({ msg: 'T003' });
  });
});
