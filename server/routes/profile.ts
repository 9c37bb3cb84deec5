/*
 * Handles a customer's own data: the certified identity, family and guarantor details, and the
 * pictures that prove them. Records go through one profile repository and picture files through
 * one store, and the routes keep the two in step. An upload is streamed to the store before its
 * fields can be judged, so later refusals remove the file again, and a record is made only after
 * type, ownership, decoding and quota checks pass. Removal goes the other way, record first and
 * file second. Pictures are read back through a route that looks up the session itself.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isGenuineIdNo } from '../../contract/identity';
import { codes } from '../../contract/catalogue';
import { isUniqueViolation } from '../db/database';
import { profileRepository } from '../db/profile';
import { BASE, endpoint } from '../domain/endpoint';
import { badRequest, fail, ok, page, serviceCodes } from '../lib/envelope';
import { MAX_PICTURE_BYTES, NotAPicture, PictureTooLarge, pictureStore, type PictureStore, type StoredFile } from '../lib/files';
import type { Services } from '../domain/services';
import { decodedName, isDocumentName, PICTURE_QUOTA, PICTURES_PER_DOCUMENT, recordPicture } from '../domain/pictures';

export const CERTIFICATION_REFUSED = '认证失败，请重新认证！';

/** A person's name as an identity card gives it: Han characters or Latin letters, with "·" between parts. */
export function isPersonName(name: string): boolean {
  // Spreading counts code points, so a rare Han character stored as two UTF-16 units counts once.
  // A separator must stand singly between parts: "A·B" passes with 3 characters, "A··B" and "A·"
  // do not.
  return /^[\p{Script=Han}A-Za-z]+([·• ][\p{Script=Han}A-Za-z]+)*$/u.test(name) && [...name].length >= 2 && [...name].length <= 30;
}

/** Text without control characters (line breaks, tabs, escapes). */
const PLAIN_TEXT = '^[^\\u0000-\\u001f\\u007f]*$';
/**
 * Checks the shape only: nothing at all, 15 digits, or 17 digits followed by a digit or X.
 */
const ID_NO_OR_EMPTY = '^(\\d{15}|\\d{17}[\\dXx])?$';

export const GUARANTOR_ID_WRONG = '保证人身份证号码格式不正确';
export const GUARANTOR_TEL_WRONG = '保证人手机号格式不正确';
export const QUOTA_REACHED = '您上传的图片已达上限，请删除不需要的图片后再上传';
export const NOT_OWN_DOCUMENT = '该资料不在您的申请所需资料中';
export const NOT_A_PICTURE = '上传图片的类型不符合';
export const PICTURE_TOO_LARGE = '图片不能超过20MB';

export const MARITAL_STATES = ['未婚', '已婚已育', '已婚未育', '离异'] as const;
/** The states in which no spouse is kept. */
const WITHOUT_SPOUSE = new Set(['未婚', '离异']);

interface UploadParts {
  /**
   * `field` is the form name the file was sent under; the upload route decodes the document's name
   * from it.
   */
  file?: { field: string; stored: StoredFile };
  fields: Record<string, string>;
}

/**
 * Reads the upload's parts in whatever order they come, streaming the one file to the store as it
 * arrives. A second file, or a text field that is too long, makes the upload a bad request.
 */
async function readUpload(req: FastifyRequest, store: PictureStore): Promise<UploadParts | 'bad'> {
  const result: UploadParts = { fields: {} };
  try {
    // Two files are let past the parser so that the loop itself meets the second one and refuses
    // it.
    const parts = req.parts({
      limits: { fileSize: MAX_PICTURE_BYTES + 1, files: 2, fields: 10, fieldSize: 200, parts: 12 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (result.file) {
          // An unread file stream would stall the multipart parser, so the second file is drained
          // before giving up.
          part.file.resume();
          throw new Error('more than one file');
        }
        // Set only once the save has finished. If the save throws, there is no stored name here
        // for the catch block to remove.
        result.file = { field: part.fieldname, stored: await store.save(part.file) };
      } else if (typeof part.value === 'string' && part.value.length <= 100) {
        // A field sent twice keeps its last value.
        result.fields[part.fieldname] = part.value;
      } else {
        throw new Error('text field too long');
      }
    }
  } catch (error) {
    // A failure after the save, such as a second file or an overlong text, must not leave the
    // first file behind without a record.
    if (result.file) await store.remove(result.file.stored.fileName);
    // These two pass through because the route answers them with messages of their own; the
    // parser's size error is turned into the same PictureTooLarge, and other failures become
    // 'bad'.
    if (error instanceof NotAPicture || error instanceof PictureTooLarge) throw error;
    if ((error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') throw new PictureTooLarge();
    return 'bad';
  }
  return result;
}

export function registerProfile(app: FastifyInstance, services: Services): void {
  const { clock } = services;
  const profile = profileRepository(services.db);
  // One answer for a malformed name or number, an unknown customer, a changed identity and a
  // number certified elsewhere, so the reply does not tell which it was.
  const refused = () => fail(codes.refused, CERTIFICATION_REFUSED);

  endpoint(app, services, 'customer/getCustomer', { fields: {} }, ({ custNo }) => profile.customerRecord(custNo));

  endpoint(app, services, 'customer/certification', { fields: { name: { max: 40 }, id: { max: 32 } } }, ({ fields, custNo }) => {
    const name = fields.name.trim();
    // Upper case makes a final "x" and "X" the same number, both in the comparison with the
    // certified one and in the search for other accounts.
    const idNo = fields.id.trim().toUpperCase();
    if (!isPersonName(name) || !isGenuineIdNo(idNo, new Date(clock.now()))) return refused();
    const current = profile.certificationOf(custNo);
    if (!current) return refused();
    // A certified identity cannot change; sending the same one again is no error.
    if (current.certified === 1) {
      return current.cust_name === name && current.id_no === idNo ? ok(null, '认证成功') : refused();
    }
    if (profile.isCertifiedElsewhere(idNo, custNo)) return refused();
    try {
      profile.certify(custNo, name, idNo, clock.now());
    } catch (error) {
      // Another account certified the same number a moment ago (unique index).
      if (isUniqueViolation(error)) return refused();
      throw error;
    }
    return ok(null, '认证成功');
  });

  endpoint(app, services, 'customer/getAccessory', { fields: {} }, ({ custNo }) => ok({ resultList: profile.picturesOf(custNo) }));

  endpoint(
    app,
    services,
    'customer/updateInfo',
    {
      fields: {
        mariStatus: { pattern: `^(${MARITAL_STATES.join('|')})$` },
        childrenNum: { pattern: '^[0-4]$' },
        spouseName: { max: 30, optional: true, pattern: PLAIN_TEXT },
        spouseId: { max: 18, optional: true, pattern: ID_NO_OR_EMPTY },
        // The guarantor is optional; what is given of it is checked below, with a message the form shows.
        guarantName: { max: 30, pattern: PLAIN_TEXT },
        guarantId: { max: 20, pattern: PLAIN_TEXT },
        guarantTel: { max: 20, pattern: PLAIN_TEXT },
      },
    },
    ({ fields, custNo }) => {
      // Trimmed before the test, so a field of spaces counts as empty and passes, like no
      // guarantor at all.
      if (!/^(\d{15}|\d{17}[\dXx])?$/.test(fields.guarantId.trim())) return fail(codes.refused, GUARANTOR_ID_WRONG);
      if (!/^(1\d{10})?$/.test(fields.guarantTel.trim())) return fail(codes.refused, GUARANTOR_TEL_WRONG);
      const withSpouse = !WITHOUT_SPOUSE.has(fields.mariStatus);
      // The field pattern leaves childrenNum a single digit from 0 to 4, so Number cannot give
      // NaN. For 离异 both spouse fields become null even if the form sent them; for 已婚已育 an omitted
      // one becomes empty text.
      const saved = profile.updateInfo(custNo, {
        mariStatus: fields.mariStatus,
        childrenNum: Number(fields.childrenNum),
        spouseName: withSpouse ? (fields.spouseName ?? '').trim() : null,
        spouseId: withSpouse ? (fields.spouseId ?? '').toUpperCase() : null,
        guarantName: fields.guarantName.trim(),
        guarantId: fields.guarantId.trim(),
        guarantTel: fields.guarantTel.trim(),
      });
      return saved ? ok(null, '保存成功') : fail(codes.refused, '客户不存在');
    },
  );

  const store = pictureStore(services.settings.filesDir);
  /** Whether the stored file decodes in full as the picture type its first bytes told. */
  const isWholePicture = async (stored: StoredFile) => {
    // The bytes are read back from the store because the upload stream has already been consumed.
    const decoded = await services.decoder.decode(await store.bytes(stored.fileName));
    return decoded?.type === stored.mediaType;
  };

  // The fields of the upload are read from its parts, not from a parsed body.
  {
    endpoint(
      app,
      services,
      'customer/imageUpload',
      { fields: { type: { ignored: true }, orderNo: { ignored: true }, custNo: { ignored: true } } },
      async ({ req, reply, custNo }): Promise<FastifyReply | ReturnType<typeof ok>> => {
        if (!req.isMultipart()) return fail(serviceCodes.badRequest, '请求参数有误');
        let parts: UploadParts | 'bad';
        try {
          parts = await readUpload(req, store);
        } catch (error) {
          // The body may not have been read to its end, so the connection is closed rather than
          // reused with the rest of the upload still on it.
          reply.header('connection', 'close');
          if (error instanceof PictureTooLarge) return reply.status(413).send(fail(413, PICTURE_TOO_LARGE));
          return fail(codes.refused, NOT_A_PICTURE);
        }
        // No removal is needed here: readUpload has cleaned up after a bad upload, and without a
        // file nothing was stored.
        if (parts === 'bad' || !parts.file) return badRequest(reply);
        const { file, fields } = parts;
        // From here on the file lies in the store, so a refusal has to go through this helper,
        // which removes it before answering.
        const refuse = async (msg: string, code: number = serviceCodes.badRequest) => {
          await store.remove(file.stored.fileName);
          return fail(code, msg);
        };
        const name = decodedName(file.field);
        const imageType = fields.type ?? '';
        const limit = PICTURES_PER_DOCUMENT[imageType];
        if (name === undefined || !isDocumentName(name) || limit === undefined) return refuse('请求参数有误');
        // Type '01' takes just two names, the front and the back of the identity card.
        if (imageType === '01' && name !== '身份证正面' && name !== '身份证反面') return refuse('请求参数有误');
        // An empty order number counts as none and is recorded as null; one that is given must
        // belong to this customer.
        const orderNo = fields.orderNo ? fields.orderNo : null;
        if (orderNo !== null && !profile.ownsOrder(orderNo, custNo)) return refuse('申请不存在', serviceCodes.forbidden);
        // Identity card pictures skip this check, so they can be uploaded whatever documents the
        // customer's applications ask for.
        if (imageType !== '01' && !profile.isOwnDocument(custNo, imageType, name)) return refuse(NOT_OWN_DOCUMENT, codes.refused);
        // Decoding reads the whole file, so it comes after the cheaper checks. It also waits, so
        // it has to stay above the counts.
        if (!(await isWholePicture(file.stored))) return refuse(NOT_A_PICTURE, codes.refused);
        // From here to the record nothing waits, so parallel uploads cannot all pass the counts.
        const imageName = encodeURIComponent(name);
        // The new picture is not recorded yet, hence ">=": with a limit of 3, two held pictures
        // let a third in and three refuse it.
        if (profile.countNamed(custNo, imageType, imageName) >= limit) {
          return refuse(`上传图片数目不可以超过${limit}张，请重新选择`, codes.refused);
        }
        const held = profile.holding(custNo);
        // The count is taken without the new picture and the bytes with it, so both quotas can be
        // filled exactly. With a quota of 100 bytes and 90 held, 10 more pass and 11 do not.
        if (held.count >= PICTURE_QUOTA.count || held.bytes + file.stored.size > PICTURE_QUOTA.bytes) return refuse(QUOTA_REACHED, codes.refused);
        const { imageId, imagePath } = recordPicture(profile, { custNo, orderNo, imageType, name, stored: file.stored, at: clock.now() });
        // The id and path travel as JSON text in the message while the data stays null, so a
        // client has to parse the message.
        return ok(null, JSON.stringify({ id: imageId, name: imagePath }));
      },
    );
  }

  endpoint(
    app,
    services,
    'customer/removeImage',
    // `orderNo` names the application or the customer; the picture's owner is what counts.
    { fields: { name: { max: 200 }, id: { max: 40 }, orderNo: { ignored: true } } },
    async ({ fields, custNo }) => {
      // Read before the record is removed, since the file's name is needed afterwards. If deleting
      // the file then fails, a file without a record remains, not a record pointing at a missing
      // file.
      const row = profile.pictureFile(fields.id, custNo);
      if (!row || !profile.removePicture(fields.id, custNo)) return fail(serviceCodes.notFound, '图片不存在');
      if (row.file_name) await store.remove(row.file_name);
      return ok(null, '删除成功');
    },
  );

  // The pictures themselves, for the customer who handed them in.
  app.get(
    `${BASE}customer/picture/:imageId`,
    { schema: { params: { type: 'object', properties: { imageId: { type: 'string', pattern: '^[0-9a-f]{24}$' } }, required: ['imageId'] } } },
    async (req, reply) => {
      // This route is registered on the app directly, so it has to find the session and its
      // customer number itself. No session, no matching picture and a record without a file all
      // give the same 404.
      const session = services.sessions.find(req);
      const { imageId } = req.params as { imageId: string };
      const row = session?.cust_no ? profile.pictureFile(imageId, session.cust_no) : undefined;
      if (!row?.file_name) return reply.status(404).send(fail(serviceCodes.notFound, '图片不存在'));
      return (
        reply
          .type(row.media_type ?? 'application/octet-stream')
          // Identity cards and proofs of assets: kept in no cache, so none stays on a phone after logout.
          .header('cache-control', 'no-store')
          .header('x-content-type-options', 'nosniff')
          .send(store.read(row.file_name))
      );
    },
  );

  endpoint(app, services, 'customer/getTemplateNo', { fields: { projectNo: { max: 40 } } }, ({ fields }) => {
    const templateNo = profile.templateNoOf(fields.projectNo);
    // A number that is found is sent as the message, with null data; the failure is built by hand
    // with its error code as text.
    return templateNo ? ok(null, templateNo) : { errorCode: '404', msg: null, data: null };
  });

  endpoint(app, services, 'attachTemp/attachTempInfo', { fields: { templateNo: { max: 40 } } }, ({ fields }) => page(profile.templateItems(fields.templateNo)));

  // This check and the next differ only in the picture type, '02' here and '03' there; both answer
  // a bare 1 or 0.
  endpoint(app, services, 'customer/checkPhoto', { fields: { templateNo: { max: 40 } } }, ({ fields, custNo }) =>
    profile.isSetComplete(fields.templateNo, '02', custNo) ? 1 : 0,
  );
  endpoint(app, services, 'customer/checkProve', { fields: { templateNo: { max: 40 } } }, ({ fields, custNo }) =>
    profile.isSetComplete(fields.templateNo, '03', custNo) ? 1 : 0,
  );
}
