/*
 * Reads and writes solar stations, their monthly figures, and the instalment contracts with their
 * signatures and page links. Money goes in and is stored as whole fen, energy as numbers; monthly
 * figures become display texts when they are read. A contract moves through this code in order: it
 * is added, a link token is issued for it, the token is looked up by its hash, and signing spends
 * the token and stores the signature. The statements are prepared once per repository, and the
 * steps that must stand or fall together run inside a transaction.
 */
import type { ContractEntry, InstalmentApplication, MonthFigures, StationRecord } from '../../contract/records';
import type { Db } from './database';
import { fenText } from '../../contract/money';
import { chinaDate } from '../lib/china-time';

interface MonthRow {
  total_pg: number;
  pg_capacity: number;
  self_capacity: number;
  pg_income_fen: number;
  pg_fee_fen: number;
  self_fee_fen: number | null;
  subsidy_fen: number;
  settle_status: string;
}

/**
 * Carries no income field because putMonth adds it up from the fees and the subsidy, so the stored
 * total agrees with its parts.
 */
export interface MonthInput {
  totalPg: number;
  pgCapacity: number;
  selfCapacity: number;
  pgFeeFen: number;
  /**
   * Null means there is no self-use fee to show, which is kept apart from a fee of 0 all the way
   * to the reader.
   */
  selfFeeFen: number | null;
  subsidyFen: number;
  settled: boolean;
}

/** A contract as the signing and view pages show it. */
export interface ContractSheet {
  contractNo: string;
  orderNo: string;
  custNo: string;
  custName: string | null;
  idNo: string | null;
  instAddr: string;
  detailAddr: string;
  roofArea: number;
  buildCostFen: number | null;
  loanAmtFen: number | null;
  loanTerm: number | null;
  signStatus: string | null;
  signDate: string | null;
  createdAt: number;
}

export interface Signature {
  signedName: string;
  png: Buffer;
  signedAt: number;
}

/**
 * Fixes two decimals, so 980 reads "980.00".
 */
const kwh = (v: number) => v.toFixed(2);

/**
 * Turns a stored row into the contract's text form. A null self-use fee stays null here instead of
 * being formatted as an amount.
 */
function figuresOf(row: MonthRow): MonthFigures {
  return {
    totalPg: kwh(row.total_pg),
    pgCapacity: kwh(row.pg_capacity),
    selfCapacity: kwh(row.self_capacity),
    pgIncome: fenText(row.pg_income_fen),
    pgFee: fenText(row.pg_fee_fen),
    selfFee: row.self_fee_fen === null ? null : fenText(row.self_fee_fen),
    subsidyAmt: fenText(row.subsidy_fen),
    settleStatus: row.settle_status,
  };
}

/** Stations, their months and the instalment contracts with their signatures; every read is the customer's own. */
export function stationsRepository(db: Db) {
  const stationCount = db.prepare('SELECT COUNT(*) FROM stations WHERE cust_no = ?').pluck();
  // The customer's instalment applications, each with whether a contract has been issued for it.
  const instalments = db.prepare(
    `SELECT a.order_no AS orderNo, r.roof_area AS roofArea, r.inst_addr AS instAddr, a.order_date AS orderDate,
            (SELECT c.contract_status FROM contracts c WHERE c.order_no = a.order_no AND c.cust_no = a.cust_no
              ORDER BY c.created_at LIMIT 1) AS contractStatus
       FROM applications a JOIN reservations r ON r.order_no = a.order_no
      WHERE a.cust_no = ? AND a.business_type = '02'
      ORDER BY a.created_at, a.order_no`,
  );
  // The LEFT JOIN keeps a station whose order has no reservation, with place as null. The join to
  // customers is an inner one, so a station without its customer row is not found.
  const station = db.prepare(
    `SELECT s.pg_no AS pgNo, c.cust_name AS custName, s.build_addr AS buildAddr, s.online_date AS onlineDate,
            s.status AS status, s.install_power AS installPower, r.inst_addr AS place
       FROM stations s JOIN customers c ON c.cust_no = s.cust_no
       LEFT JOIN reservations r ON r.order_no = s.order_no
      WHERE s.order_no = ? AND s.cust_no = ?`,
  );
  // The customer is checked through the joined station, so another customer's order number gives
  // no row even when the month exists.
  const month = db.prepare(
    `SELECT m.* FROM station_months m JOIN stations s ON s.power_id = m.power_id
      WHERE s.order_no = ? AND s.cust_no = ? AND m.month = ?`,
  );
  const contracts = db.prepare(
    `SELECT contract_no AS contractNo, cust_sign_status AS custSignStatus, cust_sign_date AS custSignDate
       FROM contracts WHERE order_no = ? AND cust_no = ? ORDER BY created_at, contract_no`,
  );
  // Looks up by contract number alone and returns custNo with the row. All joins are inner: if the
  // customer, application or reservation is absent, the result is undefined, not a sheet with
  // gaps.
  const sheet = db.prepare(
    `SELECT c.contract_no AS contractNo, c.order_no AS orderNo, c.cust_no AS custNo, cu.cust_name AS custName,
            cu.id_no AS idNo, r.inst_addr AS instAddr, r.detail_addr AS detailAddr, r.roof_area AS roofArea,
            a.build_cost_fen AS buildCostFen, a.loan_amt_fen AS loanAmtFen, a.loan_term AS loanTerm,
            c.cust_sign_status AS signStatus, c.cust_sign_date AS signDate, c.created_at AS createdAt
       FROM contracts c JOIN customers cu ON cu.cust_no = c.cust_no
       JOIN applications a ON a.order_no = c.order_no JOIN reservations r ON r.order_no = c.order_no
      WHERE c.contract_no = ?`,
  );
  const signature = db.prepare('SELECT signed_name AS signedName, png, signed_at AS signedAt FROM contract_signatures WHERE contract_no = ?');
  // Only an unsigned contract takes a signature: a second one changes no row.
  const markSigned = db.prepare(
    "UPDATE contracts SET cust_sign_status = '01', cust_sign_date = ? WHERE contract_no = ? AND cust_no = ? AND cust_sign_status IS NULL",
  );
  const storeSignature = db.prepare('INSERT INTO contract_signatures (contract_no, signed_name, png, signed_at) VALUES (?, ?, ?, ?)');
  const insertToken = db.prepare('INSERT INTO sign_tokens (token_hash, contract_no, cust_no, purpose, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const token = db.prepare(
    'SELECT contract_no AS contractNo, cust_no AS custNo, purpose, expires_at AS expiresAt, used_at AS usedAt FROM sign_tokens WHERE token_hash = ?',
  );
  // The used_at condition makes a token good for one spend: a second run changes 0 rows, which
  // sign() tests. Expiry is not part of the condition; tokenOf returns expiresAt for that.
  const spendToken = db.prepare('UPDATE sign_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL');
  const dropExpired = db.prepare('DELETE FROM sign_tokens WHERE expires_at < ?');
  const dropOfContract = db.prepare('DELETE FROM sign_tokens WHERE contract_no = ?');

  const stationByOrder = db.prepare('SELECT power_id FROM stations WHERE order_no = ?').pluck();
  const application = db.prepare(
    `SELECT a.order_no AS orderNo, a.cust_no AS custNo, a.business_type AS businessType, a.audit_status AS auditStatus,
            r.inst_addr AS instAddr, r.detail_addr AS detailAddr
       FROM applications a JOIN reservations r ON r.order_no = a.order_no WHERE a.order_no = ?`,
  );
  const insertStation = db.prepare(
    `INSERT INTO stations (power_id, cust_no, order_no, pg_no, build_addr, install_power, online_date, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Writing a month again replaces its figures but leaves created_at at the time of the first
  // insert, as the update list omits it. The conflict clause needs a unique index on (power_id,
  // month).
  const upsertMonth = db.prepare(
    `INSERT INTO station_months (power_id, month, total_pg, pg_capacity, self_capacity, pg_income_fen, pg_fee_fen,
       self_fee_fen, subsidy_fen, settle_status, created_at)
     VALUES (@powerId, @month, @totalPg, @pgCapacity, @selfCapacity, @pgIncomeFen, @pgFeeFen, @selfFeeFen, @subsidyFen, @settleStatus, @at)
     ON CONFLICT (power_id, month) DO UPDATE SET total_pg = excluded.total_pg, pg_capacity = excluded.pg_capacity,
       self_capacity = excluded.self_capacity, pg_income_fen = excluded.pg_income_fen, pg_fee_fen = excluded.pg_fee_fen,
       self_fee_fen = excluded.self_fee_fen, subsidy_fen = excluded.subsidy_fen, settle_status = excluded.settle_status`,
  );
  // Sets no signing status; markSigned accepts a contract only while that column is NULL.
  const insertContract = db.prepare("INSERT INTO contracts (contract_no, order_no, cust_no, contract_status, created_at) VALUES (?, ?, ?, '01', ?)");
  const contractCount = db.prepare('SELECT COUNT(*) FROM contracts').pluck();
  const contractOfOrder = db.prepare('SELECT contract_no FROM contracts WHERE order_no = ? ORDER BY created_at LIMIT 1').pluck();
  // The inner subquery sorts the months before they are joined with spaces, giving for example
  // "202403 202404". A station without months gets null.
  const recentStations = db.prepare(
    `SELECT s.power_id AS powerId, s.order_no AS orderNo, s.cust_no AS custNo, s.pg_no AS pgNo, s.install_power AS installPower,
            (SELECT group_concat(month, ' ') FROM (SELECT month FROM station_months m WHERE m.power_id = s.power_id ORDER BY month)) AS months
       FROM stations s ORDER BY s.created_at DESC LIMIT ?`,
  );
  const recentContracts = db.prepare(
    `SELECT contract_no AS contractNo, order_no AS orderNo, cust_no AS custNo, cust_sign_status AS signStatus, cust_sign_date AS signDate
       FROM contracts ORDER BY created_at DESC LIMIT ?`,
  );

  return {
    stationCountOf: (custNo: string) => stationCount.get(custNo) as number,
    instalmentApplicationsOf: (custNo: string) => instalments.all(custNo) as InstalmentApplication[],
    // The method takes the customer first while the SQL binds the order first, so the arguments
    // are swapped on purpose. A missing row becomes null.
    stationOf: (custNo: string, orderNo: string) => (station.get(orderNo, custNo) as StationRecord | undefined) ?? null,
    monthOf(custNo: string, orderNo: string, yyyymm: string): MonthFigures | null {
      const row = month.get(orderNo, custNo, yyyymm) as MonthRow | undefined;
      return row ? figuresOf(row) : null;
    },
    contractsOf: (custNo: string, orderNo: string) => contracts.all(orderNo, custNo) as ContractEntry[],
    contractSheet: (contractNo: string) => sheet.get(contractNo) as ContractSheet | undefined,
    signatureOf: (contractNo: string) => signature.get(contractNo) as Signature | undefined,

    /** A new link to a contract's page; the links given out for the contract before end with it. */
    addToken(hash: string, contractNo: string, custNo: string, purpose: 'sign' | 'view', now: number, lifetimeMs: number): void {
      // The three statements commit together, so a failed insert also brings back the earlier
      // links. Deleting goes by contract and not by purpose: a new 'view' link also ends an
      // outstanding 'sign' link.
      db.transaction(() => {
        dropExpired.run(now);
        dropOfContract.run(contractNo);
        insertToken.run(hash, contractNo, custNo, purpose, now + lifetimeMs, now);
      })();
    },
    tokenOf: (hash: string) => token.get(hash) as { contractNo: string; custNo: string; purpose: string; expiresAt: number; usedAt: number | null } | undefined,

    /** Stores the signature and spends the token in one step; false when the token was spent or the contract signed meanwhile. */
    sign(hash: string, contractNo: string, custNo: string, signedName: string, png: Buffer, now: number): boolean {
      // The transaction rolls back when something throws, not when it returns false. An error
      // while storing the signature therefore undoes both the spent token and the signed mark.
      return db.transaction(() => {
        if (spendToken.run(now, hash).changes !== 1) return false;
        // Returning false at this point commits, so the token stays spent although no signature
        // was stored. The date is the calendar day in China, while the signature row keeps the
        // exact time.
        if (markSigned.run(chinaDate(now), contractNo, custNo).changes !== 1) return false;
        storeSignature.run(contractNo, signedName, png, now);
        return true;
      })();
    },

    // ------------------------------------------------------------ back office

    contractOfOrder: (orderNo: string) => (contractOfOrder.get(orderNo) as string | undefined) ?? null,
    applicationOf: (orderNo: string) =>
      application.get(orderNo) as
        { orderNo: string; custNo: string; businessType: string; auditStatus: string; instAddr: string; detailAddr: string } | undefined,
    // Undefined when the order has no station yet, which callers can use to skip work that needs
    // one.
    stationIdOf: (orderNo: string) => stationByOrder.get(orderNo) as string | undefined,
    addStation(s: {
      powerId: string;
      custNo: string;
      orderNo: string;
      pgNo: string | null;
      buildAddr: string;
      installPower: number;
      onlineDate: string | null;
      status: number;
      at: number;
    }): void {
      insertStation.run(s.powerId, s.custNo, s.orderNo, s.pgNo, s.buildAddr, s.installPower, s.onlineDate, s.status, s.at);
    },
    // Inserts a month or overwrites the one already there, so repeating a call with the same
    // figures does no harm.
    putMonth(powerId: string, yyyymm: string, m: MonthInput, at: number): void {
      upsertMonth.run({
        powerId,
        month: yyyymm,
        totalPg: m.totalPg,
        pgCapacity: m.pgCapacity,
        selfCapacity: m.selfCapacity,
        pgIncomeFen: m.pgFeeFen + (m.selfFeeFen ?? 0) + m.subsidyFen,
        pgFeeFen: m.pgFeeFen,
        selfFeeFen: m.selfFeeFen,
        subsidyFen: m.subsidyFen,
        settleStatus: m.settled ? '02' : '01',
        at,
      });
    },
    addContract(orderNo: string, custNo: string, at: number): string {
      // The serial is the count of all contracts plus one, not a count per day. With 7 contracts
      // stored, one added on 2024-03-05 becomes HT202403050008. Padding sets a minimum width, so
      // the serial after 9999 has five digits.
      const contractNo = `HT${chinaDate(at).replace(/-/g, '')}${String((contractCount.get() as number) + 1).padStart(4, '0')}`;
      insertContract.run(contractNo, orderNo, custNo, at);
      return contractNo;
    },
    // Newest first and across all customers, as the query has no customer filter; n caps the rows.
    recentStations: (n: number) =>
      recentStations.all(n) as Array<{ powerId: string; orderNo: string; custNo: string; pgNo: string | null; installPower: number; months: string | null }>,
    recentContracts: (n: number) =>
      recentContracts.all(n) as Array<{ contractNo: string; orderNo: string; custNo: string; signStatus: string | null; signDate: string | null }>,
  };
}

export type StationsRepository = ReturnType<typeof stationsRepository>;
