/*
 * Prepares the statements for financing applications once and returns functions that bind their
 * values, so the tables must exist before the repository is built. The customer-facing lookups of
 * orders, records, stages and documents bind the customer number along with the order number,
 * while the back office functions at the end go by order number alone. An application starts in
 * submit, which writes its row, a first stage and a copy of the customer's pictures; the back
 * office then adds and decides stages, sets the audit status and pays out. Amounts are stored in
 * fen and converted to yuan only in the records answered to customers.
 */
import type { ApplicationRecord, ApplicationSummary, BuildCostRecord, FinancingEntry, PictureRecord, ScheduleStage } from '../../contract/records';
import { fenYuan } from '../../contract/money';
import type { Db } from './database';
import { listPage, type PageWindow } from '../lib/paging';

/** What business handling needs of a reservation, scoped to its customer. */
export interface OrderRow {
  orderNo: string;
  custNo: string;
  businessType: string;
  planStatus: string;
  entNo: string | null;
  buildCostFen: number | null;
  /**
   * Falls back to the reservation's original detail address when no station address was saved, so
   * a value here doesn't prove that saveDetailAddr ever ran.
   */
  stationDetailAddr: string | null;
}

/**
 * A financing project with its loan rate, which the shorter entries of projectsOf leave out.
 */
export interface ProjectRow {
  projectNo: string;
  entNo: string;
  businessType: string;
  moneyEnt: string;
  pvEnt: string;
  minTerm: number;
  maxTerm: number;
  loanRate: string;
}

/**
 * Bound as it stands to the named parameters of the insert, so each property name must match its @
 * name in the SQL; a missing one makes better-sqlite3 throw.
 */
export interface NewApplication {
  orderNo: string;
  custNo: string;
  businessType: string;
  projectNo: string;
  buildCostFen: number;
  loanAmtFen: number;
  loanTerm: number;
  downpaymentText: string;
  downpaymentFen: number;
  bankNo: string;
  orderDate: string;
  orderTime: string;
  /**
   * Stored as created_at, which orders both the customer's list and the back office's recent list.
   */
  now: number;
}

/** The state of an application as the back office moves it. */
export interface ApplicationState {
  orderNo: string;
  custNo: string;
  businessType: string;
  auditStatus: string;
  loanAmtFen: number | null;
  loanTerm: number | null;
  /**
   * The rate the project has now, not the one payOut writes on the application; null when no
   * project row matches.
   */
  loanRate: string | null;
  stages: Array<{ position: number; dealResult: string | null }>;
}

/**
 * Amounts stay in fen here, unlike in the customer's summaries and records.
 */
export interface ApplicationOverview {
  orderNo: string;
  custNo: string;
  businessType: string;
  auditStatus: string;
  buildCostFen: number | null;
  loanAmtFen: number | null;
  loanTerm: number | null;
  pvEnt: string | null;
  stageCount: number;
  /** The result of the latest stage: "01" passed, "02" refused, null still open. */
  lastResult: string | null;
  refuseReason: string | null;
}

/** The identity card's two pictures, by their names as stored. */
const ID_CARD_SIDES = [encodeURIComponent('身份证正面'), encodeURIComponent('身份证反面')] as const;

/**
 * Keeps an unknown amount apart from zero: null stays null, while 0 is converted like other
 * amounts.
 */
const yuanOrNull = (fen: number | null) => (fen === null ? null : fenYuan(fen));

/** Business applications, their financing projects, stages and documents; every read scoped to the customer. */
export function businessRepository(db: Db) {
  // With both numbers in the condition, another customer's order gives the same undefined as an
  // order that doesn't exist.
  const order = db.prepare(
    `SELECT order_no AS orderNo, cust_no AS custNo, business_type AS businessType, plan_status AS planStatus, ent_no AS entNo,
            build_cost_fen AS buildCostFen, COALESCE(station_detail_addr, detail_addr) AS stationDetailAddr
       FROM reservations WHERE order_no = ? AND cust_no = ?`,
  );
  // The enterprise is a left join, so a reservation without one still comes back, with empty entNo
  // and entName; the customer is an inner join and must exist.
  const buildCost = db.prepare(
    `SELECT r.order_no AS orderNo, r.build_cost_fen AS buildCostFen, COALESCE(r.ent_no, '') AS entNo, COALESCE(e.ent_name, '') AS entName,
            COALESCE(c.cust_name, '') AS custName, r.inst_addr AS instAddr, COALESCE(r.station_detail_addr, r.detail_addr) AS detailAddr,
            r.roof_type AS roofType, r.roof_area AS roofArea
       FROM reservations r JOIN customers c ON c.cust_no = r.cust_no LEFT JOIN enterprises e ON e.ent_no = r.ent_no
      WHERE r.order_no = ? AND r.cust_no = ?`,
  );
  const setDetailAddr = db.prepare('UPDATE reservations SET station_detail_addr = ? WHERE order_no = ? AND cust_no = ?');
  // The project number breaks ties between equal positions, which keeps the order stable from call
  // to call.
  const projects = db.prepare(
    `SELECT money_ent AS moneyEnt, project_no AS projectNo, pv_ent AS pvEnt, min_term AS minTerm, max_term AS maxTerm
       FROM financing_projects WHERE ent_no = ? AND business_type = ? ORDER BY position, project_no`,
  );
  const projectFor = db.prepare(
    `SELECT project_no AS projectNo, ent_no AS entNo, business_type AS businessType, money_ent AS moneyEnt, pv_ent AS pvEnt,
            min_term AS minTerm, max_term AS maxTerm, loan_rate AS loanRate
       FROM financing_projects WHERE ent_no = ? AND business_type = ? AND money_ent = ?`,
  );
  const allProjects = db.prepare(
    `SELECT project_no AS projectNo, ent_no AS entNo, business_type AS businessType, money_ent AS moneyEnt, pv_ent AS pvEnt,
            min_term AS minTerm, max_term AS maxTerm, loan_rate AS loanRate
       FROM financing_projects ORDER BY ent_no, business_type, position, project_no`,
  );
  const setTerms = db.prepare('UPDATE financing_projects SET min_term = ?, max_term = ?, loan_rate = ? WHERE project_no = ?');
  // Yields 1 or 0, or no row for an unknown customer. DISTINCT counts picture names rather than
  // uploads: two pictures of the front and none of the back count as 1, which is not 2, so the
  // answer is 0. The COALESCE makes a NULL marital status fail just like an empty one.
  const personalComplete = db
    .prepare(
      `SELECT (COALESCE(c.mari_status, '') <> ''
               AND (SELECT COUNT(DISTINCT p.image_name) FROM pictures p
                     WHERE p.cust_no = c.cust_no AND p.image_type = '01' AND p.image_name IN (?, ?)) = 2)
         FROM customers c WHERE c.cust_no = ?`,
    )
    .pluck();
  // A repeated order number reports zero changes instead of throwing, and submit relies on that
  // count. Violations of other constraints still throw.
  const insertApplication = db.prepare(
    `INSERT INTO applications (order_no, cust_no, business_type, audit_status, build_cost_fen, loan_amt_fen, loan_term,
       downpayment_text, downpayment_fen, bank_no, project_no, order_date, order_time, created_at)
     VALUES (@orderNo, @custNo, @businessType, '02', @buildCostFen, @loanAmtFen, @loanTerm,
       @downpaymentText, @downpaymentFen, @bankNo, @projectNo, @orderDate, @orderTime, @now)
     ON CONFLICT (order_no) DO NOTHING`,
  );
  // Shared by submit, which writes position 1 already decided, and addStage, which may leave the
  // result null.
  const insertStage = db.prepare('INSERT INTO application_stages (order_no, position, deal_result, deal_date) VALUES (?, ?, ?, ?)');
  // Copies the picture rows of three categories, whichever order they were uploaded for, so
  // pictures added later don't join the application. The sequence runs from 1 by upload time, then
  // id: pictures c at 10, b at 20 and a at 20 become c = 1, a = 2, b = 3.
  const snapshot = db.prepare(
    `INSERT INTO application_documents (order_no, image_id, image_type, image_name, image_path, seq)
     SELECT ?, image_id, image_type, image_name, image_path, ROW_NUMBER() OVER (ORDER BY created_at, image_id)
       FROM pictures WHERE cust_no = ? AND image_type IN ('01', '02', '03')`,
  );
  // Not scoped to a customer, so a caller can tell an order that is its own from one already
  // applied for by someone else.
  const applicationOwner = db.prepare('SELECT cust_no FROM applications WHERE order_no = ?').pluck();
  // The order number breaks ties in created_at; without it, applications made at the same moment
  // could repeat or go missing between pages.
  const summaries = db.prepare(
    `SELECT a.order_no AS orderNo, a.business_type AS businessType, a.audit_status AS auditStatus, a.build_cost_fen AS buildCostFen,
            a.order_date AS orderDate, a.order_time AS orderTime, r.roof_area AS roofArea
       FROM applications a JOIN reservations r ON r.order_no = a.order_no
      WHERE a.cust_no = ? ORDER BY a.created_at, a.order_no LIMIT ? OFFSET ?`,
  );
  // Counts applications without joining reservations, so the total agrees with the listed rows as
  // long as each application has its reservation.
  const summaryCount = db.prepare('SELECT COUNT(*) FROM applications WHERE cust_no = ?').pluck();
  // The loan rate, deal date and end date come from the application itself and are empty strings
  // while unset; payOut fills them. The amounts are left nullable for recordOf to convert. The
  // joins to enterprise and project are outer, so lacking either empties a name rather than hiding
  // the record.
  const record = db.prepare(
    `SELECT a.order_no AS orderNo, a.order_date AS orderDate, COALESCE(c.cust_name, '') AS custName, c.telphone AS custTel,
            a.business_type AS businessType, a.audit_status AS auditStatus, a.build_cost_fen AS buildCostFen,
            a.loan_amt_fen AS loanAmtFen, a.loan_term AS loanTerm, a.charge_amt_fen AS chargeAmtFen,
            COALESCE(a.deal_date, '') AS dealDate, COALESCE(a.loan_rate, '') AS loanRate, COALESCE(a.end_date, '') AS endDate,
            r.inst_addr AS instAddr, COALESCE(r.station_detail_addr, r.detail_addr) AS detailAddr, r.roof_type AS roofType,
            r.roof_area AS roofArea, COALESCE(e.ent_name, '') AS entName, COALESCE(r.sales_no, '') AS salesNo,
            COALESCE(r.sales_name, '') AS salesName, COALESCE(r.sales_tel, '') AS salesTel, COALESCE(f.pv_ent, '') AS bankName
       FROM applications a JOIN reservations r ON r.order_no = a.order_no JOIN customers c ON c.cust_no = a.cust_no
       LEFT JOIN enterprises e ON e.ent_no = r.ent_no LEFT JOIN financing_projects f ON f.project_no = a.project_no
      WHERE a.order_no = ? AND a.cust_no = ?`,
  );
  // The join to applications adds no columns; it is there to check that the order belongs to the
  // customer.
  const stages = db.prepare(
    `SELECT s.deal_date AS dealDate, s.deal_result AS dealResult FROM application_stages s
       JOIN applications a ON a.order_no = s.order_no WHERE s.order_no = ? AND a.cust_no = ? ORDER BY s.position`,
  );
  const documents = db.prepare(
    `SELECT d.image_type AS imageType, d.image_name AS imageName, d.image_id AS imageId, d.image_path AS imagePath
       FROM application_documents d JOIN applications a ON a.order_no = d.order_no
      WHERE d.order_no = ? AND a.cust_no = ? ORDER BY d.seq`,
  );

  // Takes the rate from the project, so a change through setTerms shows here at once, while an
  // application already paid out keeps its own copy.
  const stateRow = db.prepare(
    `SELECT a.order_no AS orderNo, a.cust_no AS custNo, a.business_type AS businessType, a.audit_status AS auditStatus,
            a.loan_amt_fen AS loanAmtFen, a.loan_term AS loanTerm, p.loan_rate AS loanRate
       FROM applications a LEFT JOIN financing_projects p ON p.project_no = a.project_no WHERE a.order_no = ?`,
  );
  const stageRows = db.prepare('SELECT position, deal_result AS dealResult FROM application_stages WHERE order_no = ? ORDER BY position');
  const decideStage = db.prepare('UPDATE application_stages SET deal_result = ?, deal_date = ? WHERE order_no = ? AND position = ?');
  // Writes the reason together with the status, so passing null clears a reason stored earlier.
  const setAudit = db.prepare('UPDATE applications SET audit_status = ?, refuse_reason = ? WHERE order_no = ?');
  // Copies the loan amount into the charged amount inside the statement, so the two can't differ
  // through a value passed in. The rate is stored on the application, where later changes to the
  // project's terms don't reach it.
  const payOut = db.prepare('UPDATE applications SET charge_amt_fen = loan_amt_fen, deal_date = ?, end_date = ?, loan_rate = ? WHERE order_no = ?');
  // A null lastResult means either that the latest stage is open or that there are no stages;
  // stageCount tells them apart. Stages "01" and then null give a count of 2 and a null result.
  const overview = db.prepare(
    `SELECT a.order_no AS orderNo, a.cust_no AS custNo, a.business_type AS businessType, a.audit_status AS auditStatus,
            a.build_cost_fen AS buildCostFen, a.loan_amt_fen AS loanAmtFen, a.loan_term AS loanTerm, p.pv_ent AS pvEnt,
            (SELECT COUNT(*) FROM application_stages s WHERE s.order_no = a.order_no) AS stageCount,
            (SELECT s.deal_result FROM application_stages s WHERE s.order_no = a.order_no ORDER BY s.position DESC LIMIT 1) AS lastResult,
            a.refuse_reason AS refuseReason
       FROM applications a LEFT JOIN financing_projects p ON p.project_no = a.project_no
      ORDER BY a.created_at DESC LIMIT ?`,
  );

  return {
    orderOf: (custNo: string, orderNo: string) => order.get(orderNo, custNo) as OrderRow | undefined,
    // Takes the fen amount out of the row before adding the yuan one, so the internal column
    // doesn't leak into the answer.
    buildCostOf(custNo: string, orderNo: string): BuildCostRecord | undefined {
      const row = buildCost.get(orderNo, custNo) as (Omit<BuildCostRecord, 'buildCost'> & { buildCostFen: number | null }) | undefined;
      if (!row) return undefined;
      const { buildCostFen, ...rest } = row;
      return { ...rest, buildCost: yuanOrNull(buildCostFen) };
    },
    // True when the reservation exists and is the customer's, even if the address is unchanged,
    // because SQLite counts matched rows.
    saveDetailAddr: (custNo: string, orderNo: string, detailAddr: string) => setDetailAddr.run(detailAddr, orderNo, custNo).changes === 1,
    projectsOf: (entNo: string, businessType: string) => projects.all(entNo, businessType) as FinancingEntry[],
    projectFor: (entNo: string, businessType: string, moneyEnt: string) => projectFor.get(entNo, businessType, moneyEnt) as ProjectRow | undefined,
    allProjects: () => allProjects.all() as ProjectRow[],
    // False when no project has this number. The range and the rate are stored as given, so
    // checking that the minimum doesn't exceed the maximum is up to the caller.
    setTerms: (projectNo: string, minTerm: number, maxTerm: number, loanRate: string) => setTerms.run(minTerm, maxTerm, loanRate, projectNo).changes === 1,
    /** The form saved (the guarantor is optional) and both sides of the identity card handed in. */
    isPersonalComplete: (custNo: string) => personalComplete.get(ID_CARD_SIDES[0], ID_CARD_SIDES[1], custNo) === 1,
    /** The order's customer when it already has an application. */
    applicationOwner: (orderNo: string) => applicationOwner.get(orderNo) as string | undefined,

    /**
     * Hands the application in with its first stage and the documents as they stand; a second
     * submission of the same order changes nothing (the order number is the key). True when this
     * call made it.
     */
    submit(a: NewApplication): boolean {
      // The insert itself is the check for an earlier submission. Stopping here keeps a repeat
      // from adding a second first stage or a second set of documents. The writes open no
      // transaction of their own, so they stand or fall together only if the caller runs submit
      // inside one.
      if (insertApplication.run(a).changes !== 1) return false;
      // The first stage is recorded as already passed, dated with the order date, so handing in
      // leaves no open stage behind.
      insertStage.run(a.orderNo, 1, '01', a.orderDate);
      snapshot.run(a.orderNo, a.custNo);
      return true;
    },

    // Pairs one page of rows with the total over all pages. An unknown build cost becomes an empty
    // string here, whereas recordOf keeps it null.
    summariesOf(custNo: string, w: PageWindow) {
      const rows = summaries.all(custNo, w.limit, w.offset) as Array<Omit<ApplicationSummary, 'buildCost'> & { buildCostFen: number | null }>;
      return listPage(
        summaryCount.get(custNo) as number,
        rows.map(({ buildCostFen, ...rest }): ApplicationSummary => ({ ...rest, buildCost: yuanOrNull(buildCostFen) ?? '' })),
      );
    },
    recordOf(custNo: string, orderNo: string): ApplicationRecord | undefined {
      const row = record.get(orderNo, custNo) as
        | (Omit<ApplicationRecord, 'buildCost' | 'loanAmt' | 'chargeAmt'> & {
            buildCostFen: number | null;
            loanAmtFen: number | null;
            chargeAmtFen: number | null;
          })
        | undefined;
      if (!row) return undefined;
      const { buildCostFen, loanAmtFen, chargeAmtFen, ...rest } = row;
      return { ...rest, buildCost: yuanOrNull(buildCostFen), loanAmt: yuanOrNull(loanAmtFen), chargeAmt: yuanOrNull(chargeAmtFen) };
    },
    // An unknown order or another customer's gives an empty list, not undefined.
    stagesOf: (custNo: string, orderNo: string) => stages.all(orderNo, custNo) as ScheduleStage[],
    // Reads the copy made by submit, not the customer's present pictures.
    documentsOf: (custNo: string, orderNo: string) => documents.all(orderNo, custNo) as PictureRecord[],

    // ---------------------------------------------------------------- back office

    stateOf(orderNo: string): ApplicationState | undefined {
      const row = stateRow.get(orderNo) as Omit<ApplicationState, 'stages'> | undefined;
      // The stages are read only once the application is found; one without stages gets an empty
      // array.
      return row ? { ...row, stages: stageRows.all(orderNo) as ApplicationState['stages'] } : undefined;
    },
    // The caller picks the position, which sets the order of the stages and which of them counts
    // as the latest.
    addStage: (orderNo: string, position: number, dealResult: string | null, date: string) => void insertStage.run(orderNo, position, dealResult, date),
    // Overwrites the result and date of that position; when no such stage exists, nothing changes
    // and the caller isn't told.
    decideStage: (orderNo: string, position: number, dealResult: string, date: string) => void decideStage.run(dealResult, date, orderNo, position),
    setAudit: (orderNo: string, auditStatus: string, reason: string | null) => void setAudit.run(auditStatus, reason, orderNo),
    payOut: (orderNo: string, dealDate: string, endDate: string, loanRate: string) => void payOut.run(dealDate, endDate, loanRate, orderNo),
    recent: (limit: number) => overview.all(limit) as ApplicationOverview[],
  };
}
