/*
 * Stores what customers ask for (residential and enterprise reservations) and what the back office
 * adds to them. The first repository serves the customer: its reads by order or picture also match
 * the customer number, so another customer's record looks the same as none. Saving a form goes
 * through the pending limit, a fingerprint of the form and a conditional insert, and gives an
 * order number or undefined. The second repository works by order number alone and moves the
 * status columns on, which is also what frees a customer's pending places. Both work on the same
 * tables, so a status code changed in one must be changed in the other.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { EnterpriseApplication, ImageEntry, ReservationDetail, ReservationRecord, StationPlan, SurveyRecord } from '../../contract/records';
import { chinaDate, chinaStamp } from '../lib/china-time';
import type { Db } from './database';
import { listPage, type PageWindow } from '../lib/paging';

/** A repeated save of the same form by the same customer within this time is the same reservation. */
export const SAME_FORM_WINDOW_MS = 10 * 60 * 1000;
/** Reservations not yet surveyed (or enterprise applications not yet accepted) that block a new one. */
export const PENDING_LIMIT = 3;
/** The company itself: the supplier of stations reserved without a dealer's salesman. */
export const OWN_ENTERPRISE = 'ENT001';

/**
 * `entNo` is null for a salesman tied to no enterprise, so a caller has to choose the enterprise
 * number it passes to `saveReservation`.
 */
export interface SalesmanRow {
  userNo: string;
  realName: string;
  telphone: string;
  entNo: string | null;
}

/** What the residential and the enterprise reservation forms both hold. */
interface PlaceAndSalesman {
  roofArea: string;
  instAddr: string;
  detailAddr: string;
  businessType: string;
  salesNo: string;
  salesName: string;
  salesTel: string;
}

export interface ReservationForm extends PlaceAndSalesman {
  roofType: string;
}

export interface EnterpriseForm extends PlaceAndSalesman {
  installentName: string;
}

/**
 * The four omitted fields belong to the customer and the reservation. The survey query joins them
 * in when reading, so a survey never holds its own copy of them.
 */
export type SurveyInput = Omit<SurveyRecord, 'custName' | 'custTel' | 'instAddr' | 'detailAddr'>;
/**
 * Holds just the columns of `station_plans`. The build cost is missing on purpose: it lives on the
 * reservation and is written by `setBuildCost`.
 */
export type PlanInput = Pick<
  StationPlan,
  'installPower' | 'pvmoduleModel' | 'pvmoduleAmount' | 'onlineInverterModel' | 'dataCollectModule' | 'onlineDisboxNo' | 'schemeComments'
>;

export interface SitePicture {
  mimetype: string;
  data: Buffer;
}

/** Reservations back-office rows. */
export interface ReservationOverview {
  orderNo: string;
  custNo: string;
  telphone: string;
  orderDate: string;
  instAddr: string;
  businessType: string;
  applyStatus: string;
  planStatus: string;
  /**
   * Whole fen, null until a cost is set. The customer's plan shows the same column as text in 元.
   */
  buildCostFen: number | null;
  entName: string | null;
}

export interface EnterpriseOverview {
  orderNo: string;
  custNo: string;
  installentName: string;
  businessType: string;
  applyStatus: string;
}

/**
 * Expects a plucked COUNT statement, so `get` gives a bare number, 0 when nothing matches. The
 * limit is exclusive: with 2 pending a new one may be added, with 3 it may not.
 */
function mayAdd(count: { get(custNo: string): unknown }, custNo: string): boolean {
  return (count.get(custNo) as number) < PENDING_LIMIT;
}

/**
 * The customer number is hashed along with the form, so equal forms from two customers stay apart.
 * JSON text depends on key order, so callers must build the form's fields in the same order each
 * time or a repeat won't be recognised.
 */
function fingerprintOf(custNo: string, form: object): string {
  return createHash('sha256')
    .update(JSON.stringify([custNo, form]))
    .digest('hex');
}

/** A new record number: a letter, the date and a random tail. */
function newOrderNo(letter: string, now: number): string {
  // The dashes are taken out of the date and the tail is padded to six digits, so a random 42
  // becomes 000042 and numbers with the same letter keep one length.
  return letter + chinaDate(now).replaceAll('-', '') + String(randomBytes(4).readUInt32BE() % 1_000_000).padStart(6, '0');
}

/** The survey's `resultStatus` follows the survey state. */
const RESULT_OF_SURVEY: Record<string, string> = { '01': '01', '02': '02' };

/** Reservations, their survey, plan and pictures, enterprise reservations and business applications, scoped to their customer. */
export function applicationRepository(db: Db) {
  /** The columns of a reservation's list row; its detail adds to them. */
  const reservationRow = `r.order_no AS orderNo, r.order_date AS orderDate, r.inst_addr AS instAddr, r.business_type AS businessType,
            r.result_status AS resultStatus, r.apply_status AS applyStatus, r.plan_status AS planStatus,
            a.audit_status AS auditStatus`;
  // The LEFT JOIN keeps reservations that have no application yet; their `auditStatus` is null.
  // `order_no` breaks ties between equal creation times, so rows don't shift between pages. The
  // total comes from `reservations` alone, so it matches these rows as long as an order has at
  // most one application.
  const reservations = db.prepare(
    `SELECT ${reservationRow}
       FROM reservations r LEFT JOIN applications a ON a.order_no = r.order_no
      WHERE r.cust_no = ? ORDER BY r.created_at DESC, r.order_no DESC LIMIT ? OFFSET ?`,
  );
  const reservationCount = db.prepare('SELECT COUNT(*) FROM reservations WHERE cust_no = ?').pluck();
  // Asks for the order and its customer together, so a caller can't tell a foreign order from a
  // missing one: both give undefined. A missing name or salesman's phone comes back as empty text
  // rather than null.
  const reservation = db.prepare(
    `SELECT ${reservationRow}, COALESCE(c.cust_name, '') AS custName, c.telphone AS telphone,
            r.roof_type AS roofType, r.roof_area AS roofArea, r.detail_addr AS detailAddr, COALESCE(r.sales_tel, '') AS salesTel
       FROM reservations r JOIN customers c ON c.cust_no = r.cust_no
       LEFT JOIN applications a ON a.order_no = r.order_no
      WHERE r.order_no = ? AND r.cust_no = ?`,
  );
  // Starts from `surveys`, so there is no row until a survey has been recorded. Roof type and area
  // are the surveyor's findings, not the values from the customer's form.
  const survey = db.prepare(
    `SELECT COALESCE(c.cust_name, '') AS custName, c.telphone AS custTel, r.inst_addr AS instAddr, r.detail_addr AS detailAddr,
            s.surround, s.ele_company AS eleCompany, s.company_linkman AS companyLinkman, s.company_tel AS companyTel,
            s.roof_type AS roofType, s.roof_area AS roofArea, s.install_area AS installArea, s.orientations,
            s.environment, s.is_remove AS isRemove, s.roofbuild_date AS roofbuildDate, s.is_ladder AS isLadder,
            s.survery_status AS surveryStatus, s.comments, s.collecter_name AS collecterName, s.collect_time AS collectTime
       FROM surveys s JOIN reservations r ON r.order_no = s.order_no JOIN customers c ON c.cust_no = r.cust_no
      WHERE s.order_no = ? AND r.cust_no = ?`,
  );
  // The cost is kept in whole fen and turned into text here: 1234567 becomes '12345.67'. Dividing
  // by 100.0 rather than 100 keeps the decimals, and the CASE keeps an unset cost null, which
  // printf would otherwise show as 0.00.
  const plan = db.prepare(
    `SELECT COALESCE(c.cust_name, '') AS custName, c.telphone AS custTel, r.inst_addr AS instAddr, r.detail_addr AS detailAddr,
            p.install_power AS installPower,
            CASE WHEN r.build_cost_fen IS NULL THEN NULL ELSE printf('%.2f', r.build_cost_fen / 100.0) END AS buildCost,
            p.pvmodule_model AS pvmoduleModel, p.pvmodule_amount AS pvmoduleAmount,
            p.online_inverter_model AS onlineInverterModel, p.data_collect_module AS dataCollectModule,
            p.online_disbox_no AS onlineDisboxNo, p.scheme_comments AS schemeComments
       FROM station_plans p JOIN reservations r ON r.order_no = p.order_no JOIN customers c ON c.cust_no = r.cust_no
      WHERE p.order_no = ? AND r.cust_no = ?`,
  );
  // Lists pictures without loading their bytes; the relative `imagePath` ends in the id that
  // `pictureOf` looks up. `seq` gives the order in which pictures were added.
  const images = db.prepare(
    `SELECT p.image_name AS imageName, p.image_id AS imageId, 'reservation/picture/' || p.image_id AS imagePath
       FROM site_pictures p JOIN reservations r ON r.order_no = p.order_no
      WHERE p.order_no = ? AND p.image_type = ? AND r.cust_no = ? ORDER BY p.seq`,
  );
  // Ownership is checked through the picture's reservation, so knowing an image id isn't enough to
  // read the picture.
  const picture = db.prepare(
    `SELECT p.mimetype, p.data FROM site_pictures p JOIN reservations r ON r.order_no = p.order_no
      WHERE p.image_id = ? AND r.cust_no = ?`,
  );
  // '00' is the status a reservation starts with. `recordSurvey` sets '01' or '02', and either one
  // frees a place under the limit.
  const pendingReservations = db.prepare(`SELECT COUNT(*) FROM reservations WHERE cust_no = ? AND apply_status = '00'`).pluck();
  const insertReservation = db.prepare(
    `INSERT INTO reservations (order_no, cust_no, order_date, roof_type, roof_area, inst_addr, detail_addr, business_type,
       sales_no, sales_name, sales_tel, result_status, apply_status, plan_status, ent_no, fingerprint, created_at)
     SELECT @orderNo, @custNo, @orderDate, @roofType, @roofArea, @instAddr, @detailAddr, @businessType,
            @salesNo, @salesName, @salesTel, '00', '00', '00', @entNo, @fingerprint, @now
      WHERE NOT EXISTS (SELECT 1 FROM reservations WHERE fingerprint = @fingerprint AND created_at > @since)`,
  );
  // Uses the same fingerprint and time test as the insert. The two must stay alike, since
  // `saveReservation` relies on finding a row here whenever the insert was skipped.
  const sameReservation = db.prepare(`SELECT order_no FROM reservations WHERE fingerprint = ? AND created_at > ? ORDER BY created_at DESC LIMIT 1`).pluck();

  // Shared by the list and the single read. The columns carry no table prefix, so a join added to
  // either query could make them ambiguous.
  const enterpriseRow = `order_no AS orderNo, installent_name AS installentName, roof_area AS roofArea, inst_addr AS instAddr,
            detail_addr AS detailAddr, business_type AS businessType, sales_no AS salesNo, sales_name AS salesName,
            sales_tel AS salesTel`;
  const enterpriseList = db.prepare(
    `SELECT ${enterpriseRow}, reserve_time AS reserveTime, apply_status AS applyStatus
       FROM enterprise_reservations WHERE cust_no = ? ORDER BY created_at DESC, order_no DESC LIMIT ? OFFSET ?`,
  );
  const enterpriseCount = db.prepare('SELECT COUNT(*) FROM enterprise_reservations WHERE cust_no = ?').pluck();
  const enterpriseOne = db.prepare(`SELECT ${enterpriseRow}, apply_status AS applyStatus FROM enterprise_reservations WHERE order_no = ? AND cust_no = ?`);
  // Unlike residential reservations, '01' still counts as pending here. The back office's '02' and
  // '03' both end the wait.
  const pendingEnterprise = db.prepare(`SELECT COUNT(*) FROM enterprise_reservations WHERE cust_no = ? AND apply_status IN ('00', '01')`).pluck();
  // Follows the residential insert, but keeps a full `reserve_time` stamp in place of a date and
  // has no enterprise number or survey and plan states.
  const insertEnterprise = db.prepare(
    `INSERT INTO enterprise_reservations (order_no, cust_no, installent_name, roof_area, inst_addr, detail_addr, business_type,
       sales_no, sales_name, sales_tel, reserve_time, apply_status, fingerprint, created_at)
     SELECT @orderNo, @custNo, @installentName, @roofArea, @instAddr, @detailAddr, @businessType,
            @salesNo, @salesName, @salesTel, @reserveTime, '00', @fingerprint, @now
      WHERE NOT EXISTS (SELECT 1 FROM enterprise_reservations WHERE fingerprint = @fingerprint AND created_at > @since)`,
  );
  const sameEnterprise = db
    .prepare(`SELECT order_no FROM enterprise_reservations WHERE fingerprint = ? AND created_at > ? ORDER BY created_at DESC LIMIT 1`)
    .pluck();

  // In this table an audit status of '02' means unfinished. Don't confuse it with
  // `authorizations`, where '02' in the column of the same name is a refusal.
  const unfinishedApplications = db.prepare(`SELECT COUNT(*) FROM applications WHERE cust_no = ? AND audit_status = '02'`).pluck();

  const salesman = 'SELECT user_no AS userNo, real_name AS realName, telphone, ent_no AS entNo FROM salesmen';
  const salesmanByPhone = db.prepare(`${salesman} WHERE telphone = ?`);
  const salesmanByNo = db.prepare(`${salesman} WHERE user_no = ?`);
  // `position` sets the order in which the types are offered, so callers should keep the array's
  // order.
  const payTypes = db.prepare('SELECT business_type FROM enterprise_pay_types WHERE ent_no = ? ORDER BY position').pluck();

  return {
    reservationsOf: (custNo: string, w: PageWindow) =>
      listPage(reservationCount.get(custNo) as number, reservations.all(custNo, w.limit, w.offset) as ReservationRecord[]),
    reservationOf: (custNo: string, orderNo: string) => reservation.get(orderNo, custNo) as ReservationDetail | undefined,
    surveyOf: (custNo: string, orderNo: string) => survey.get(orderNo, custNo) as SurveyRecord | undefined,
    planOf: (custNo: string, orderNo: string) => plan.get(orderNo, custNo) as StationPlan | undefined,
    imagesOf: (custNo: string, orderNo: string, type: string) => images.all(orderNo, type, custNo) as ImageEntry[],
    pictureOf: (custNo: string, imageId: string) => picture.get(imageId, custNo) as SitePicture | undefined,
    // Lets a caller ask before showing or accepting a form. `saveReservation` checks the limit
    // again itself, so an earlier yes is no promise.
    mayAddReservation: (custNo: string) => mayAdd(pendingReservations, custNo),

    /**
     * Saves the form, or finds the reservation the same form made within the window: the insert
     * itself decides, in one statement. Undefined: too many unprocessed reservations for a new one.
     */
    saveReservation(custNo: string, form: ReservationForm, entNo: string, now: number): string | undefined {
      // Hashes the form as it was sent, before any conversion: areas '80' and '80.0' are different
      // forms here, though both are stored as the number 80.
      const fingerprint = fingerprintOf(custNo, form);
      const since = now - SAME_FORM_WINDOW_MS;
      const orderNo = newOrderNo('R', now);
      // At the limit a repeat must still succeed. If a customer's third form was saved and is sent
      // again, 3 are pending, yet this finds the number just given; a different form finds nothing
      // and gives undefined.
      if (!mayAdd(pendingReservations, custNo)) return sameReservation.get(fingerprint, since) as string | undefined;
      // The form is spread first so that the values set below win over any field of the same name.
      // Empty salesman fields become null, which the detail query turns back into empty text for
      // the phone.
      const { changes } = insertReservation.run({
        ...form,
        roofArea: Number(form.roofArea),
        salesNo: form.salesNo || null,
        salesName: form.salesName || null,
        salesTel: form.salesTel || null,
        orderNo,
        custNo,
        orderDate: chinaDate(now),
        entNo,
        fingerprint,
        since,
        now,
      });
      // No change means the same form is already stored within the window. The number made above
      // is then dropped and the earlier one returned, so the customer sees one reservation.
      return changes === 1 ? orderNo : (sameReservation.get(fingerprint, since) as string);
    },

    enterpriseReservationsOf: (custNo: string, w: PageWindow) =>
      listPage(enterpriseCount.get(custNo) as number, enterpriseList.all(custNo, w.limit, w.offset) as EnterpriseApplication[]),
    enterpriseReservationOf: (custNo: string, orderNo: string) => enterpriseOne.get(orderNo, custNo) as EnterpriseApplication | undefined,
    mayAddEnterpriseReservation: (custNo: string) => mayAdd(pendingEnterprise, custNo),
    // Takes the same path as `saveReservation`: limit, conditional insert, then a look-up of the
    // earlier row. The differences are the letter E, the wider meaning of pending, and `roofArea`,
    // which is passed on as the form's text.
    saveEnterpriseReservation(custNo: string, form: EnterpriseForm, now: number): string | undefined {
      const fingerprint = fingerprintOf(custNo, form);
      const since = now - SAME_FORM_WINDOW_MS;
      const orderNo = newOrderNo('E', now);
      if (!mayAdd(pendingEnterprise, custNo)) return sameEnterprise.get(fingerprint, since) as string | undefined;
      const { changes } = insertEnterprise.run({
        ...form,
        salesNo: form.salesNo || null,
        salesName: form.salesName || null,
        salesTel: form.salesTel || null,
        orderNo,
        custNo,
        reserveTime: chinaStamp(now),
        fingerprint,
        since,
        now,
      });
      return changes === 1 ? orderNo : (sameEnterprise.get(fingerprint, since) as string);
    },

    // True as soon as one application is unfinished; there is no allowance of three as for
    // reservations.
    hasUnfinishedApplication: (custNo: string) => (unfinishedApplications.get(custNo) as number) > 0,

    salesmanByPhone: (telphone: string) => salesmanByPhone.get(telphone) as SalesmanRow | undefined,
    salesmanByNo: (userNo: string) => salesmanByNo.get(userNo) as SalesmanRow | undefined,
    payTypesOf: (entNo: string) => payTypes.all(entNo) as string[],
  };
}

/** What the back office reads and writes on reservations. */
export function reservationStagesRepository(db: Db) {
  // Covers all customers. The LEFT JOIN keeps reservations whose enterprise number is empty or
  // unknown, with a null `entName`.
  const overview = db.prepare(
    `SELECT r.order_no AS orderNo, r.cust_no AS custNo, c.telphone, r.order_date AS orderDate, r.inst_addr AS instAddr,
            r.business_type AS businessType, r.apply_status AS applyStatus, r.plan_status AS planStatus,
            r.build_cost_fen AS buildCostFen, e.ent_name AS entName
       FROM reservations r JOIN customers c ON c.cust_no = r.cust_no LEFT JOIN enterprises e ON e.ent_no = r.ent_no
      ORDER BY r.created_at DESC LIMIT ?`,
  );
  // Despite its name this yields the status text, not a yes or no. Even '00' is a non-empty string
  // and so truthy; undefined alone means the order doesn't exist.
  const exists = db.prepare('SELECT apply_status FROM reservations WHERE order_no = ?').pluck();
  // There is one survey per order. Recording again overwrites every column with the new values, so
  // the input must be complete; nothing is merged with the earlier survey. A new column has to be
  // added to the insert list, the values and the update list.
  const upsertSurvey = db.prepare(
    `INSERT INTO surveys (order_no, surround, ele_company, company_linkman, company_tel, roof_type, roof_area, install_area,
       orientations, environment, is_remove, roofbuild_date, is_ladder, survery_status, comments, collecter_name, collect_time)
     VALUES (@orderNo, @surround, @eleCompany, @companyLinkman, @companyTel, @roofType, @roofArea, @installArea,
       @orientations, @environment, @isRemove, @roofbuildDate, @isLadder, @surveryStatus, @comments, @collecterName, @collectTime)
     ON CONFLICT (order_no) DO UPDATE SET surround = excluded.surround, ele_company = excluded.ele_company,
       company_linkman = excluded.company_linkman, company_tel = excluded.company_tel, roof_type = excluded.roof_type,
       roof_area = excluded.roof_area, install_area = excluded.install_area, orientations = excluded.orientations,
       environment = excluded.environment, is_remove = excluded.is_remove, roofbuild_date = excluded.roofbuild_date,
       is_ladder = excluded.is_ladder, survery_status = excluded.survery_status, comments = excluded.comments,
       collecter_name = excluded.collecter_name, collect_time = excluded.collect_time`,
  );
  const setSurveyState = db.prepare('UPDATE reservations SET apply_status = ?, result_status = ? WHERE order_no = ?');
  // Works like the survey upsert: a second plan for the order replaces the first in full.
  const upsertPlan = db.prepare(
    `INSERT INTO station_plans (order_no, install_power, pvmodule_model, pvmodule_amount, online_inverter_model,
       data_collect_module, online_disbox_no, scheme_comments)
     VALUES (@orderNo, @installPower, @pvmoduleModel, @pvmoduleAmount, @onlineInverterModel, @dataCollectModule, @onlineDisboxNo, @schemeComments)
     ON CONFLICT (order_no) DO UPDATE SET install_power = excluded.install_power, pvmodule_model = excluded.pvmodule_model,
       pvmodule_amount = excluded.pvmodule_amount, online_inverter_model = excluded.online_inverter_model,
       data_collect_module = excluded.data_collect_module, online_disbox_no = excluded.online_disbox_no,
       scheme_comments = excluded.scheme_comments`,
  );
  const setPlanState = db.prepare(`UPDATE reservations SET plan_status = '01' WHERE order_no = ?`);
  // Numbers run per order across both picture types. If the first is '04' and the second '07', the
  // next '04' gets 3, so one type's list may have gaps but keeps its order.
  const nextSeq = db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 FROM site_pictures WHERE order_no = ?').pluck();
  const insertPicture = db.prepare(
    `INSERT INTO site_pictures (image_id, order_no, image_type, image_name, mimetype, data, created_at, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setBuildCost = db.prepare('UPDATE reservations SET build_cost_fen = ? WHERE order_no = ?');
  const enterpriseOverview = db.prepare(
    `SELECT order_no AS orderNo, cust_no AS custNo, installent_name AS installentName, business_type AS businessType,
            apply_status AS applyStatus
       FROM enterprise_reservations ORDER BY created_at DESC LIMIT ?`,
  );
  const setEnterpriseState = db.prepare('UPDATE enterprise_reservations SET apply_status = ? WHERE order_no = ?');

  return {
    recent: (limit: number) => overview.all(limit) as ReservationOverview[],
    /** The reservation's survey state, or undefined when there is no such reservation. */
    surveyStateOf: (orderNo: string) => exists.get(orderNo) as string | undefined,
    // Stores the survey, then brings the reservation in line with it. A `surveryStatus` of '01'
    // sets both the apply and the result status to '01'; any other value sets both to '02', while
    // the survey row keeps the value as given.
    recordSurvey(orderNo: string, input: SurveyInput): void {
      upsertSurvey.run({ orderNo, ...input });
      const state = input.surveryStatus === '01' ? '01' : '02';
      setSurveyState.run(state, RESULT_OF_SURVEY[state], orderNo);
    },
    // Saving a plan also marks the reservation's plan status '01', which is how lists show that a
    // plan exists without reading `station_plans`.
    recordPlan(orderNo: string, input: PlanInput): void {
      upsertPlan.run({ orderNo, ...input });
      setPlanState.run(orderNo);
    },
    // Returns the new id, 'IMG' and 16 hex digits. The name is encoded before it is stored, so 'a
    // b.jpg' is kept as 'a%20b.jpg' and `imagesOf` hands it out unchanged; encoding it again on
    // reading would spoil it.
    addPicture(orderNo: string, type: '04' | '07', name: string, picture: SitePicture, now: number): string {
      const imageId = 'IMG' + randomBytes(8).toString('hex');
      // Names travel URL-encoded, as the client expects them.
      insertPicture.run(imageId, orderNo, type, encodeURIComponent(name), picture.mimetype, picture.data, now, nextSeq.get(orderNo));
      return imageId;
    },
    // Takes whole fen. False means there is no such order; setting the same cost again still gives
    // true, because SQLite counts matched rows.
    setBuildCost: (orderNo: string, fen: number) => setBuildCost.run(fen, orderNo).changes === 1,
    recentEnterprise: (limit: number) => enterpriseOverview.all(limit) as EnterpriseOverview[],
    // Doesn't look at the current state, so a caller that cares about the order of steps must
    // check first. False means an unknown order.
    setEnterpriseState: (orderNo: string, state: '02' | '03') => setEnterpriseState.run(state, orderNo).changes === 1,
  };
}
