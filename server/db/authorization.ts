/*
 * Keeps withholding authorisations with their contract terms, documents and deductions. A
 * customer's application starts with all three state fields null, can be edited while they stay
 * so, and is submitted once; afterwards the back office moves it by named state. `stateOf` turns
 * the three fields into a name and `setState` does the reverse, both from one table. Money is held
 * in fen and becomes text on its way to the screens, through `toRecord` for authorisations and
 * `toDeduction` for deductions.
 */
import { fenText } from '../../contract/money';
import type { AuthorizationRecord, AuthorizationSummary, ContractDocument, DeductionRecord } from '../../contract/records';
import type { Db } from './database';
import { chinaDate } from '../lib/china-time';
import { listPage, type PageWindow } from '../lib/paging';

/** The states of an authorisation and the three state fields each one is told by. */
export const authorizationStates = {
  申请中: [null, null, null],
  待审核: ['01', null, null],
  审核拒绝: ['01', '02', null],
  待签约: ['01', '01', null],
  签约处理中: ['01', '01', '00'],
  签约完成: ['01', '01', '01'],
  签约拒绝: ['01', '01', '02'],
} as const satisfies Record<string, readonly [string | null, string | null, string | null]>;

export type AuthorizationState = keyof typeof authorizationStates;

/** Where the back office may move an authorisation; 申请中 → 待审核 is the customer's own step. */
export const nextStates: Record<AuthorizationState, readonly AuthorizationState[]> = {
  申请中: [],
  待审核: ['审核拒绝', '待签约'],
  审核拒绝: [],
  待签约: ['签约处理中'],
  签约处理中: ['签约完成', '签约拒绝'],
  签约完成: [],
  签约拒绝: [],
};

/**
 * Matches all three fields exactly, null included: '01', '01', null is 待签约. A combination outside
 * the table, such as null, '01', null, gives undefined, so callers must handle that. No two states
 * share a triple, so the order of the keys doesn't matter.
 */
export function stateOf(status: string | null, auditStatus: string | null, dealStatus: string | null): AuthorizationState | undefined {
  return (Object.keys(authorizationStates) as AuthorizationState[]).find((s) => {
    const [a, b, c] = authorizationStates[s];
    return a === status && b === auditStatus && c === dealStatus;
  });
}

/** Fen as the 元 text with two decimals. */
const yuan = (fen: number | null): string | null => (fen === null ? null : fenText(fen));

/**
 * The raw row of the `SELECT *` queries, in column names. `contract_money` and `withhold_money`
 * are in fen, and the sealed password is included, so rows meant for a screen go through
 * `toRecord`.
 */
export interface AuthorizationRow {
  authorization_no: string;
  cust_no: string;
  pg_no: string;
  cust_name: string;
  id_no: string | null;
  telphone: string | null;
  power_addr: string;
  detail_addr: string;
  sales_tel: string | null;
  sales_name: string | null;
  status: string | null;
  audit_status: string | null;
  deal_status: string | null;
  created_at: number;
  cust_e_acct: string | null;
  cust_e_psd_sealed: string | null;
  site_mode: string | null;
  ent_name: string | null;
  deduction_method: string | null;
  contract_money: number | null;
  contract_signdate: string | null;
  contract_expirydate: string | null;
  withhold_money: number | null;
  repaymentedate: string | null;
  receive_name: string | null;
  receive_account: string | null;
  bank: string | null;
  comments: string | null;
}

/**
 * The field names double as the named parameters of the insert and of `updateStepOne`; renaming
 * one means changing both statements.
 */
export interface StepOne {
  pgNo: string;
  custName: string;
  idNo: string | null;
  telphone: string;
  powerAddr: string;
  detailAddr: string;
  salesTel: string;
  salesName: string;
}

/**
 * Written as a whole: `setTerms` sets all these columns, so a null here erases the stored value.
 * To change one term, pass the others again. Both amounts are in fen.
 */
export interface ContractTerms {
  siteMode: string | null;
  entName: string | null;
  deductionMethod: string | null;
  contractMoney: number | null;
  contractSigndate: string | null;
  contractExpirydate: string | null;
  withholdMoney: number | null;
  repaymentedate: string | null;
  receiveName: string | null;
  receiveAccount: string | null;
  bank: string | null;
  comments: string | null;
}

export interface StoredDocument {
  image_no: string;
  file_name: string;
  mime_type: string;
}

/**
 * The SQL form of 申请中, and it has to follow that entry in `authorizationStates`. It uses IS NULL
 * because a comparison with `= NULL` is never true.
 */
const IN_PROGRESS = 'status IS NULL AND audit_status IS NULL AND deal_status IS NULL';
/** Refused authorisations free their account number for a new application. */
const ACTIVE = "NOT (COALESCE(audit_status, '') = '02' OR COALESCE(deal_status, '') = '02')";

export function authorizationRepository(db: Db) {
  const summaries = db.prepare(
    `SELECT authorization_no AS authorizationNo, pg_no AS pgNo, cust_name AS custName, power_addr AS powerAddr,
            status, audit_status AS auditStatus, deal_status AS dealStatus
       FROM authorizations WHERE cust_no = ? ORDER BY created_at DESC, authorization_no DESC LIMIT ? OFFSET ?`,
  );
  const summaryCount = db.prepare('SELECT COUNT(*) FROM authorizations WHERE cust_no = ?').pluck();
  // For customer requests: a number belonging to someone else gives undefined. `byNo` below skips
  // that check, so its callers must decide for themselves who may see the row.
  const own = db.prepare('SELECT * FROM authorizations WHERE authorization_no = ? AND cust_no = ?');
  const byNo = db.prepare('SELECT * FROM authorizations WHERE authorization_no = ?');
  const inProgress = db.prepare(`SELECT authorization_no FROM authorizations WHERE cust_no = ? AND pg_no = ? AND ${IN_PROGRESS}`).pluck();
  // Picks the newest application in progress, whatever its account number, so a customer can carry
  // on where they stopped.
  const latestInProgress = db
    .prepare(`SELECT authorization_no FROM authorizations WHERE cust_no = ? AND ${IN_PROGRESS} ORDER BY created_at DESC, authorization_no DESC LIMIT 1`)
    .pluck();
  // Matches 待审核, 待签约 and 签约处理中. COALESCE matters here: with a null `deal_status` a plain `<> '01'`
  // would be null rather than true, and applications not yet at signing would be left out.
  const processing = db
    .prepare(`SELECT COUNT(*) FROM authorizations WHERE cust_no = ? AND status = '01' AND ${ACTIVE} AND COALESCE(deal_status, '') <> '01'`)
    .pluck();
  // Looks across all customers and counts unsubmitted and signed authorisations too, as both still
  // hold the number. Leaving out the caller's own authorisation keeps an edit from clashing with
  // itself.
  const takenElsewhere = db.prepare(`SELECT COUNT(*) FROM authorizations WHERE pg_no = ? AND authorization_no <> ? AND ${ACTIVE}`).pluck();
  // OR IGNORE turns a broken uniqueness constraint into no insert instead of an error. The state
  // fields aren't listed: `createOrFind` relies on a new row starting with all three null.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO authorizations (authorization_no, cust_no, pg_no, cust_name, id_no, telphone, power_addr, detail_addr,
       sales_tel, sales_name, created_at)
     VALUES (@authorizationNo, @custNo, @pgNo, @custName, @idNo, @telphone, @powerAddr, @detailAddr, @salesTel, @salesName, @at)`,
  );
  // The in-progress test sits in the UPDATE itself, so once an application is submitted its first
  // step can't be changed, even by a request already under way.
  const updateStepOne = db.prepare(
    `UPDATE authorizations SET pg_no = @pgNo, cust_name = @custName, id_no = @idNo, telphone = @telphone, power_addr = @powerAddr,
       detail_addr = @detailAddr, sales_tel = @salesTel, sales_name = @salesName
     WHERE authorization_no = @authorizationNo AND cust_no = @custNo AND ${IN_PROGRESS}`,
  );
  // Stores the account and sealed password and moves 申请中 to 待审核 in one statement. A second
  // submission no longer matches the condition, changes nothing and makes `submit` return false.
  const submit = db.prepare(
    `UPDATE authorizations SET cust_e_acct = ?, cust_e_psd_sealed = ?, status = '01'
      WHERE authorization_no = ? AND cust_no = ? AND ${IN_PROGRESS}`,
  );
  // Takes its three values in the order of the triples in `authorizationStates`; reordering either
  // side would swap the states' meanings.
  const setState = db.prepare('UPDATE authorizations SET status = ?, audit_status = ?, deal_status = ? WHERE authorization_no = ?');
  const setTerms = db.prepare(
    `UPDATE authorizations SET site_mode = @siteMode, ent_name = @entName, deduction_method = @deductionMethod,
       contract_money = @contractMoney, contract_signdate = @contractSigndate, contract_expirydate = @contractExpirydate,
       withhold_money = @withholdMoney, repaymentedate = @repaymentedate, receive_name = @receiveName,
       receive_account = @receiveAccount, bank = @bank, comments = @comments
     WHERE authorization_no = @authorizationNo`,
  );
  // The document table is joined to its authorisation so that the customer number can be checked;
  // someone else's authorisation gives an empty list.
  const documents = db.prepare(
    `SELECT d.image_no, d.image_name FROM authorization_documents d JOIN authorizations a USING (authorization_no)
      WHERE d.authorization_no = ? AND a.cust_no = ? ORDER BY d.created_at, d.image_no`,
  );
  const document = db.prepare(
    `SELECT d.image_no, d.file_name, d.mime_type FROM authorization_documents d JOIN authorizations a USING (authorization_no)
      WHERE d.image_no = ? AND a.cust_no = ?`,
  );
  const addDocument = db.prepare(
    'INSERT INTO authorization_documents (image_no, authorization_no, image_name, file_name, mime_type, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const deductionColumns = 'd.declsno, d.eleacno, d.decdt, d.realsumretbal';
  // Selects by account number, not by authorisation. If a refused application was followed by a
  // new one for the same number, the deductions of both appear in one list.
  const deductions = db.prepare(
    `SELECT ${deductionColumns} FROM deductions d JOIN authorizations a USING (authorization_no)
      WHERE a.pg_no = ? AND a.cust_no = ? ORDER BY d.decdt DESC, d.declsno DESC LIMIT ? OFFSET ?`,
  );
  const deductionCount = db
    .prepare('SELECT COUNT(*) FROM deductions d JOIN authorizations a USING (authorization_no) WHERE a.pg_no = ? AND a.cust_no = ?')
    .pluck();
  const deduction = db.prepare(
    `SELECT ${deductionColumns} FROM deductions d JOIN authorizations a USING (authorization_no) WHERE d.declsno = ? AND a.cust_no = ?`,
  );
  const addDeduction = db.prepare('INSERT INTO deductions (declsno, authorization_no, eleacno, decdt, realsumretbal, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const allRecent = db.prepare('SELECT * FROM authorizations ORDER BY created_at DESC, authorization_no DESC LIMIT ?');
  // Covers all customers and returns `realsumretbal` as a number in fen, without the conversion
  // that `toDeduction` makes for customers.
  const recentDeductions = db.prepare(
    `SELECT d.declsno, d.authorization_no, d.eleacno, d.decdt, d.realsumretbal, a.cust_no FROM deductions d
       JOIN authorizations a USING (authorization_no) ORDER BY d.created_at DESC, d.declsno DESC LIMIT ?`,
  );
  const salesman = db.prepare('SELECT real_name FROM salesmen WHERE telphone = ?').pluck();

  // The single place where a customer's deduction gets its amount as text, used for both the list
  // and the single read so that they agree.
  const toDeduction = (r: { declsno: string; eleacno: string; decdt: string; realsumretbal: number }): DeductionRecord => ({
    declsno: r.declsno,
    eleacno: r.eleacno,
    decdt: r.decdt,
    realsumretbal: fenText(r.realsumretbal),
  });

  return {
    /** Newest first. */
    authorizationsOf: (custNo: string, w: PageWindow) =>
      listPage(summaryCount.get(custNo) as number, summaries.all(custNo, w.limit, w.offset) as AuthorizationSummary[]),
    ownRow: (custNo: string, authorizationNo: string) => own.get(authorizationNo, custNo) as AuthorizationRow | undefined,
    row: (authorizationNo: string) => byNo.get(authorizationNo) as AuthorizationRow | undefined,
    inProgress: (custNo: string, pgNo: string) => inProgress.get(custNo, pgNo) as string | undefined,
    // Gives null rather than undefined when nothing is in progress.
    latestInProgress: (custNo: string) => (latestInProgress.get(custNo) as string | undefined) ?? null,
    /** Submitted and neither refused nor signed: under review or being signed. */
    isProcessing: (custNo: string) => (processing.get(custNo) as number) > 0,
    /** Whether another authorisation, not refused, holds the account number. */
    isTakenElsewhere: (pgNo: string, authorizationNo = '') => (takenElsewhere.get(pgNo, authorizationNo) as number) > 0,
    /** Inserts unless the customer already has this account number in progress; gives the number in progress. */
    createOrFind(custNo: string, authorizationNo: string, step: StepOne, at: number): string {
      // If the customer already has this account number in progress, the insert is skipped and the
      // older number is found below. A caller can compare the result with the number it passed to
      // see whether a new row was made; the older row keeps its own details, not those in `step`.
      insert.run({ ...step, custNo, authorizationNo, at });
      return inProgress.get(custNo, step.pgNo) as string;
    },
    // False means the authorisation is unknown, belongs to another customer or is no longer in
    // progress; the caller can't tell which from this alone.
    updateStepOne: (custNo: string, authorizationNo: string, step: StepOne) => updateStepOne.run({ ...step, custNo, authorizationNo }).changes > 0,
    submit: (custNo: string, authorizationNo: string, custEAcct: string, sealedPassword: string) =>
      submit.run(custEAcct, sealedPassword, authorizationNo, custNo).changes > 0,
    // Writes any state from any other. `nextStates` isn't consulted here, so the caller must check
    // the move first.
    setState(authorizationNo: string, state: AuthorizationState): void {
      setState.run(...authorizationStates[state], authorizationNo);
    },
    setTerms(authorizationNo: string, terms: ContractTerms): void {
      setTerms.run({ ...terms, authorizationNo });
    },
    // Names are stored plain and encoded on reading, the reverse of site pictures, which are
    // encoded when saved. The relative `imageUrl` ends in the number that `document` looks up.
    documentsOf(custNo: string, authorizationNo: string): ContractDocument[] {
      const rows = documents.all(authorizationNo, custNo) as Array<{ image_no: string; image_name: string }>;
      return rows.map((r) => ({ imageName: encodeURIComponent(r.image_name), imageNo: r.image_no, imageUrl: `authorization/document/${r.image_no}` }));
    },
    document: (custNo: string, imageNo: string) => document.get(imageNo, custNo) as StoredDocument | undefined,
    addDocument(imageNo: string, authorizationNo: string, name: string, fileName: string, mimeType: string, at: number): void {
      addDocument.run(imageNo, authorizationNo, name, fileName, mimeType, at);
    },
    // The count and the page use the same join and conditions; a filter added to one must be added
    // to the other or the total will be wrong.
    deductionsOf: (custNo: string, pgNo: string, w: PageWindow) =>
      listPage(
        deductionCount.get(pgNo, custNo) as number,
        (deductions.all(pgNo, custNo, w.limit, w.offset) as Parameters<typeof toDeduction>[0][]).map(toDeduction),
      ),
    // Another customer's deduction gives null, just like an unknown number.
    deduction(custNo: string, declsno: string): DeductionRecord | null {
      const r = deduction.get(declsno, custNo) as Parameters<typeof toDeduction>[0] | undefined;
      return r ? toDeduction(r) : null;
    },
    addDeduction(declsno: string, authorizationNo: string, eleacno: string, decdt: string, fen: number, at: number): void {
      addDeduction.run(declsno, authorizationNo, eleacno, decdt, fen, at);
    },
    recent: (limit: number) => allRecent.all(limit) as AuthorizationRow[],
    recentDeductions: (limit: number) =>
      recentDeductions.all(limit) as Array<{
        declsno: string;
        authorization_no: string;
        eleacno: string;
        decdt: string;
        realsumretbal: number;
        cust_no: string;
      }>,
    // Null when no salesman has this phone number, so a caller can tell an unknown number from a
    // known name.
    salesmanName: (telphone: string) => (salesman.get(telphone) as string | undefined) ?? null,
  };
}

/** The record the screens are given: money in 元, the password never, only whether one is held. */
export function toRecord(row: AuthorizationRow): AuthorizationRecord {
  // Fields are copied one by one, so a new column stays hidden until it is added here; `cust_no`
  // and `telphone` are not passed on. The sealed password is tested for presence and never copied.
  // `PASSWORD_MASK` is declared further down, which works because this body runs after the module
  // has loaded.
  return {
    authorizationNo: row.authorization_no,
    createDate: chinaDate(row.created_at),
    custName: row.cust_name,
    idNo: row.id_no,
    pgNo: row.pg_no,
    powerAddr: row.power_addr,
    detailAddr: row.detail_addr,
    salesTel: row.sales_tel,
    salesName: row.sales_name,
    custEAcct: row.cust_e_acct,
    custEPsd: row.cust_e_psd_sealed ? PASSWORD_MASK : null,
    siteMode: row.site_mode,
    entName: row.ent_name,
    deductionMethod: row.deduction_method,
    status: row.status,
    auditStatus: row.audit_status,
    dealStatus: row.deal_status,
    contractMoney: yuan(row.contract_money),
    contractSigndate: row.contract_signdate,
    contractExpirydate: row.contract_expirydate,
    withholdMoney: yuan(row.withhold_money),
    repaymentedate: row.repaymentedate,
    receiveName: row.receive_name,
    receiveAccount: row.receive_account,
    bank: row.bank,
    comments: row.comments,
  };
}

/** What the record carries in place of a password that is held. */
export const PASSWORD_MASK = '******';
