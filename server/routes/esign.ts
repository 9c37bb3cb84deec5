/*
 * Serves the contract pages shown in a frame, one to sign and one to view, and takes the
 * signature. Access hangs on a token with a purpose: live turns it into its stored row or
 * undefined, and the handlers load the contract named by that row, not one named by the client.
 * The POST then checks consent, contract state, name and picture in that order before records.sign
 * stores the result. Pages are built as strings, with contract texts passed through html, and
 * leave through one helper that sets their headers.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { stationsRepository, type ContractSheet, type Signature } from '../db/stations';
import { chinaDate } from '../lib/china-time';
import { html } from '../lib/html';
import { fenText } from '../../contract/money';
import { BASE } from '../domain/endpoint';
import { badRequest, fail, ok, serviceCodes } from '../lib/envelope';
import type { Services } from '../domain/services';
import { ALREADY_SIGNED, hashToken } from './stations';

/**
 * The pages run our own script and style sheet only, and may be framed by the app's pages only:
 * the service's own and those of the app origins the settings name.
 */
export function esignCsp(appOrigins: readonly string[]): string {
  // default-src 'none' blocks whatever is not listed, so a new kind of resource needs its own
  // entry. The view page needs data: for the embedded signature, and form-action 'none' rules out
  // a plain form post, which leaves the sending to the script.
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    "connect-src 'self'",
    "form-action 'none'",
    "base-uri 'none'",
    `frame-ancestors ${["'self'", ...appOrigins].join(' ')}`,
  ].join('; ');
}

export const ESIGN = `${BASE}esign/`;
/** Largest signature picture taken. */
export const SIGNATURE_LIMIT = 300 * 1024;

/**
 * The folder is found from this module's own place, not from the working directory, so it has to
 * keep its position beside the routes folder.
 */
const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'esign');
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Fewer inked pixels than this is no signature (a tap makes about ten). */
export const MIN_SIGNATURE_INK = 40;

export const LINK_GONE = '签约链接已失效，请返回重新打开';
export const BLANK_SIGNATURE = '请在签名框内手写签名';
export const NAME_MISMATCH = '姓名与实名认证信息不一致';

/** An address as the request log names it: the token of a page link replaced. */
export function withoutTokens(url: string): string {
  // The value ends at the next & or #: "sign?t=abc&x=1" becomes "sign?t=…&x=1".
  return url.replace(/([?&]t=)[^&#]*/g, '$1…');
}

/** The PNG in a data address, when it is one of sensible size and shape. */
export function signaturePng(dataUrl: string): Buffer | undefined {
  // Another image type, a line break or any other character outside base64 makes the match fail.
  const m = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/.exec(dataUrl);
  if (!m) return undefined;
  const png = Buffer.from(m[1]!, 'base64');
  // 33 bytes are the 8 of the PNG signature plus a whole IHDR chunk (4 length, 4 type, 13 data, 4
  // checksum), so the fixed offsets read below lie inside the buffer.
  if (png.length > SIGNATURE_LIMIT || png.length < 33 || !png.subarray(0, 8).equals(PNG_MAGIC)) return undefined;
  // The first chunk is IHDR with the width and height.
  if (png.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // The size is judged by the header alone, before the picture is decoded, so one that claims huge
  // dimensions costs no decoding. The pad's 600 by 240 lies well within the limits.
  if (width < 50 || height < 20 || width > 4000 || height > 4000) return undefined;
  return png;
}

/**
 * A dash stands for an amount that is not known; 0 is still printed as an amount.
 */
const yuan = (fen: number | null) => (fen === null ? '—' : `${fenText(fen)} 元`);

/**
 * Builds the clauses from the contract sheet, with gaps for missing values. The identity number is
 * shown masked: of 18 characters the first 3 and last 4 stay, with 11 asterisks between them.
 */
function terms(c: ContractSheet): string {
  // The commas between province, city and district are dropped, and filter leaves out an empty
  // half so that no loose space remains.
  const place = [c.instAddr.split(',').join(''), c.detailAddr].filter(Boolean).join(' ');
  // The text goes through html but cls does not, so class names must stay constants of this
  // module.
  const p = (text: string, cls = '') => `<p${cls ? ` class="${cls}"` : ''}>${html(text)}</p>`;
  return [
    p('出卖人（甲方）：晴禾光合作电站设备供应商', 'party'),
    p(`买受人（乙方）：${c.custName ?? ''}`, 'party'),
    p(`乙方证件号码：${c.idNo ? c.idNo.slice(0, 3) + '*'.repeat(Math.max(0, c.idNo.length - 7)) + c.idNo.slice(-4) : ''}`, 'party'),
    p(`甲方按乙方的建站申请（申请编号 ${c.orderNo}）在 ${place} 的屋顶上安装分布式光伏电站设备，屋顶面积 ${c.roofArea} 平方米。`),
    p(`电站设备总价 ${yuan(c.buildCostFen)}，其中乙方以分期方式支付 ${yuan(c.loanAmtFen)}，分期期限 ${c.loanTerm ?? '—'} 年。`),
    p('乙方同意以电站并网发电所得的电费收益按转让计划向甲方支付分期款项，直至付清为止；付清前电站设备的所有权归甲方。'),
    p('甲方负责电站设备的安装、调试和并网，并在质保期内提供维护服务；乙方应妥善使用电站，不得擅自拆除或转让。'),
    p('本合同自乙方电子签署之日起生效。双方因本合同发生争议的，应友好协商解决。'),
  ].join('');
}

/**
 * Only the title is passed through html here; body is inserted as finished markup, so callers must
 * have treated their values already.
 */
function layout(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${html(title)}</title><link rel="stylesheet" href="${ESIGN}esign.css"></head><body>${body}</body></html>`;
}

/** `appOrigins`: where the page may tell the app that framed it that the contract is signed. */
function signPage(c: ContractSheet, appOrigins: readonly string[]): string {
  // The page policy does not admit inline script, so the contract number and the app origins reach
  // the script as data attributes of the form, the origins as one list separated by spaces.
  return layout(
    '电站设备赊销合同',
    `<main class="sheet"><h1>电站设备赊销合同</h1><p class="no">合同编号：${html(c.contractNo)}</p>
<section class="terms">${terms(c)}</section>
<form id="sign-form" class="sign" data-contract="${html(c.contractNo)}" data-app-origins="${html(appOrigins.join(' '))}" novalidate>
<label class="agree"><input type="checkbox" id="agreed"> 我已阅读并同意本合同全部条款</label>
<label>乙方姓名 <input type="text" id="name" maxlength="40" autocomplete="off" placeholder="请输入您的姓名"></label>
<div class="pad-box"><span class="pad-hint">请在此处手写签名</span><canvas id="pad" width="600" height="240" aria-label="签名板"></canvas>
<button type="button" id="clear" class="pad-clear">重写</button></div>
<p id="message" class="message" role="alert"></p>
<button type="submit" id="submit" class="submit">确认签署</button>
</form></main><script src="${ESIGN}sign-page.js"></script>`,
  );
}

function viewPage(c: ContractSheet, s: Signature | undefined): string {
  // The picture is embedded in the page itself, so it needs no address or token of its own.
  // Without a signature the page shows the terms alone.
  const signed = s
    ? `<section class="signed" data-test="signature"><p>乙方签名：${html(s.signedName)}</p>
<img src="data:image/png;base64,${s.png.toString('base64')}" alt="乙方签名"><p>签订时间：${html(c.signDate ?? chinaDate(s.signedAt))}</p></section>`
    : '';
  return layout(
    '电站设备赊销合同',
    `<main class="sheet"><h1>电站设备赊销合同</h1><p class="no">合同编号：${html(c.contractNo)}</p>
<section class="terms">${terms(c)}</section>${signed}</main>`,
  );
}

const gonePage = () => layout('链接已失效', `<main class="gone"><p>${html(LINK_GONE)}</p></main>`);

/** The signing and view pages that the contract screens frame, with their script and style sheet. */
export function registerEsign(app: FastifyInstance, services: Services): void {
  const records = stationsRepository(services.db);
  const { clock } = services;
  // Both files are read once at registration: a missing one stops the start instead of a later
  // request, and a changed one takes effect after a restart.
  const script = readFileSync(join(assetsDir, 'sign-page.js'), 'utf8');
  const style = readFileSync(join(assetsDir, 'esign.css'), 'utf8');
  const { appOrigins } = services.settings;
  const csp = esignCsp(appOrigins);

  /** The live token of a purpose; undefined when unknown, spent or past its time. */
  function live(token: unknown, purpose: 'sign' | 'view') {
    // A query value may be missing, or an array when it is repeated; the type test turns both
    // away, and the length limit keeps long input from being hashed.
    if (typeof token !== 'string' || token.length === 0 || token.length > 64) return undefined;
    const hash = hashToken(token);
    const row = records.tokenOf(hash);
    // The token is already dead at the exact millisecond of expiresAt. One for viewing does not
    // open the signing page, nor the other way round.
    if (!row || row.purpose !== purpose || row.usedAt !== null || row.expiresAt <= clock.now()) return undefined;
    return { hash, ...row };
  }

  // The signing, view and gone pages all leave through here. no-referrer matters because the page
  // address holds the token, no-store because the page holds personal data.
  const page = (reply: FastifyReply, status: number, body: string) =>
    reply
      .status(status)
      .header('Content-Security-Policy', csp)
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(body);

  app.get(`${ESIGN}sign`, async (req, reply) => {
    const token = live((req.query as Record<string, unknown>).t, 'sign');
    const sheet = token && records.contractSheet(token.contractNo);
    // A contract that has any sign status also gets the gone page. The view handler has no such
    // test, since it shows contracts with and without a signature.
    if (!token || !sheet || sheet.signStatus !== null) return page(reply, 410, gonePage());
    return page(reply, 200, signPage(sheet, appOrigins));
  });

  app.get(`${ESIGN}view`, async (req, reply) => {
    const token = live((req.query as Record<string, unknown>).t, 'view');
    const sheet = token && records.contractSheet(token.contractNo);
    if (!token || !sheet) return page(reply, 410, gonePage());
    return page(reply, 200, viewPage(sheet, records.signatureOf(sheet.contractNo)));
  });

  // The limits fit into each other: a picture of 300 KiB grows to 400 KiB in base64, which stays
  // below the 420 KiB for the field and the 512 KiB for the body.
  app.post(
    `${ESIGN}sign`,
    {
      bodyLimit: 512 * 1024,
      schema: {
        body: {
          type: 'object',
          required: ['t', 'agreed', 'name', 'signature'],
          properties: {
            t: { type: 'string', maxLength: 64 },
            // No type here: the schema would turn "true" or 1 into true; the handler wants the boolean itself.
            agreed: {},
            name: { type: 'string', minLength: 1, maxLength: 40 },
            signature: { type: 'string', maxLength: 420 * 1024 },
          },
        },
      },
    },
    async (req, reply) => {
      const body = req.body as { t: string; agreed: unknown; name: string; signature: string };
      if (body.agreed !== true) return badRequest(reply);
      const token = live(body.t, 'sign');
      const sheet = token && records.contractSheet(token.contractNo);
      // The contract must still belong to the customer the token was issued for; a mismatch is
      // answered like a dead link.
      if (!token || !sheet || sheet.custNo !== token.custNo) return reply.status(403).send(fail(serviceCodes.forbidden, LINK_GONE));
      if (sheet.signStatus !== null) return reply.status(409).send(fail(serviceCodes.forbidden, ALREADY_SIGNED));
      const name = body.name.trim();
      // Apart from spaces at the ends the names must be identical, and a contract without a
      // customer name cannot be signed.
      if (!sheet.custName || name !== sheet.custName.trim()) return reply.status(400).send(fail(serviceCodes.badRequest, NAME_MISMATCH));
      const png = signaturePng(body.signature);
      // The header checks come first and cost little; the decoder runs only on what passed them,
      // and then its own finding of the type counts.
      const drawn = png && (await services.decoder.decode(png));
      if (!png || !drawn || drawn.type !== 'image/png') return reply.status(400).send(fail(serviceCodes.badRequest, '签名图片无效或超过 300 KB'));
      // An untouched pad still gives a valid PNG, so the inked pixels are counted separately: 39
      // are refused, 40 go on.
      if (drawn.ink < MIN_SIGNATURE_INK) return reply.status(400).send(fail(serviceCodes.badRequest, BLANK_SIGNATURE));
      // The contract may have changed while the decoder was awaited, so the result of sign decides
      // and not the status read earlier; a falsy result gets the same 409.
      if (!records.sign(token.hash, sheet.contractNo, sheet.custNo, name, png, clock.now())) {
        return reply.status(409).send(fail(serviceCodes.forbidden, ALREADY_SIGNED));
      }
      return ok(null, '签约成功');
    },
  );

  // Script and style sheet need no token. no-cache lets the browser keep a copy but makes it ask
  // again before using it.
  app.get(`${ESIGN}sign-page.js`, async (_req, reply) => reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(script));
  app.get(`${ESIGN}esign.css`, async (_req, reply) => reply.type('text/css; charset=utf-8').header('Cache-Control', 'no-cache').send(style));
}
