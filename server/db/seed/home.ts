/*
 * Seeds the announcements and the linked records of C0003 and C0004, the starting point that later
 * seeds extend. C0003 gets a chain under order R202400101: reservation, application, station and
 * contract, plus an enterprise reservation and an authorisation. Dates are offsets back from a
 * single reading of the clock, so the story keeps its order whenever it is seeded. The customers
 * must already exist from seedAccounts.
 */
import { demoAccounts } from './demo-accounts';
import type { SeedContext } from './context';

const DAY = 24 * 3600 * 1000;

/** The salesman who looks after the demo customers. */
const SALES = { no: 'S0001', name: '王业务', tel: '13512345678' };

/**
 * Uses the process's local time zone. getMonth counts from 0, hence the + 1: month index 2 and day
 * 5 end in "-03-05".
 */
function ymd(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * Local time as well, so it agrees with ymd when both are given the same instant.
 */
function hms(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Announcements, oldest first: the home screen shows the newest on top. */
export const demoAnnouncements = [
  {
    id: 'A001',
    name: '晴禾光农户端上线啦',
    description: '晴禾光农户端正式上线，您可以在手机上完成电站评估、建站申请、进度查询和收益授权。',
  },
  {
    id: 'A002',
    name: '光伏补贴政策解读',
    description: '分布式光伏发电项目按发电量享受国家及地方补贴，补贴随电费结算一并发放，详情请咨询当地业务人员。',
  },
  {
    id: 'A003',
    name: '夏季雷雨天气电站安全提示',
    description: '雷雨季节请勿攀爬屋顶触碰光伏组件和线缆；如发现组件破损或逆变器报警，请及时联系售后人员。',
  },
];

/** Announcements, and the records of the demo customers that have some. */
export function seedHome({ db, clock }: SeedContext): void {
  const now = clock.now();
  const announce = db.prepare('INSERT INTO announcements (announcement_id, announcement_name, announcement_description, published_at) VALUES (?, ?, ?, ?)');
  // Spaced a week apart with the last entry newest: the three are published 21, 14 and 7 days ago.
  // Adding one at the end pushes the earlier ones back a week.
  demoAnnouncements.forEach((a, i) => announce.run(a.id, a.name, a.description, now - (demoAnnouncements.length - i) * 7 * DAY));

  const reserve = db.prepare(
    `INSERT INTO reservations (order_no, cust_no, order_date, roof_type, roof_area, inst_addr, detail_addr, business_type,
       sales_no, sales_name, sales_tel, result_status, apply_status, plan_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const apply = db.prepare(
    `INSERT INTO applications (order_no, cust_no, business_type, audit_status, build_cost_fen, loan_amt_fen, loan_term,
       downpayment_text, downpayment_fen, bank_no, order_date, order_time, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // C0003: surveyed and planned, applied for instalments, station built, contract issued.
  const reservedAt = now - 60 * DAY;
  // The order number ties the later records together: the application, station and contract below
  // reuse it, and other seeds look it up by this value.
  reserve.run(
    'R202400101',
    'C0003',
    ymd(reservedAt),
    '平顶',
    80,
    '浙江省,杭州市,西湖区',
    '文三路90号',
    '02',
    SALES.no,
    SALES.name,
    SALES.tel,
    '01',
    '01',
    '01',
    reservedAt,
  );
  const appliedAt = now - 45 * DAY;
  // The amounts must add up: 20 % of 3,600,000 fen is 720,000 down, leaving 2,880,000 to finance,
  // the amount seedRevenue spreads over its plan.
  apply.run('R202400101', 'C0003', '02', '04', 3_600_000, 2_880_000, 5, '20%', 720_000, 'F0001', ymd(appliedAt), hms(appliedAt), appliedAt);

  db.prepare(
    `INSERT INTO enterprise_reservations (order_no, cust_no, installent_name, roof_area, inst_addr, detail_addr, business_type,
       sales_no, sales_name, sales_tel, reserve_time, apply_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    'E202400201',
    'C0003',
    '杭州向阳农产品有限公司',
    '3000 ~5000',
    '浙江省,杭州市,余杭区',
    '良渚街道工业园8号',
    '03',
    SALES.no,
    SALES.name,
    SALES.tel,
    ymd(now - 20 * DAY),
    '02',
    now - 20 * DAY,
  );

  // The fourth value, 3301234567, must equal the authorisation's pg_no below, as periodsOf matches
  // deductions to the station through it. The online date, 30 days back, becomes the start of the
  // revenue plan.
  db.prepare(
    `INSERT INTO stations (power_id, cust_no, order_no, pg_no, build_addr, install_power, online_date, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run('P0001', 'C0003', 'R202400101', '3301234567', '浙江省,杭州市,西湖区 文三路90号', 10, ymd(now - 30 * DAY), 2, now - 30 * DAY);

  // The authorisation holds its own copy of the name, identity number and telephone, so they are
  // taken from the account list to agree with the customer row.
  const c3 = demoAccounts.find((a) => a.custNo === 'C0003');
  if (!c3) throw new Error('the demo customer C0003 is missing');
  db.prepare(
    `INSERT INTO authorizations (authorization_no, cust_no, pg_no, cust_name, id_no, telphone, power_addr, detail_addr,
       sales_tel, sales_name, status, audit_status, deal_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    'AU0001',
    c3.custNo,
    '3301234567',
    c3.custName,
    c3.idNo,
    c3.telphone,
    '浙江省,杭州市,西湖区',
    '文三路90号',
    SALES.tel,
    SALES.name,
    '01',
    '01',
    '01',
    now - 25 * DAY,
  );

  // Dated 40 days back, between the application at 45 and the station at 30; the customer's
  // signing status and date stay null.
  db.prepare(
    `INSERT INTO contracts (contract_no, order_no, cust_no, contract_status, cust_sign_status, cust_sign_date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run('HT0001', 'R202400101', 'C0003', '01', null, null, now - 40 * DAY);

  // C0004: one reservation, not yet surveyed.
  const c4At = now - 3 * DAY;
  // The survey result is null and both other statuses are '00', unlike C0003's reservation, where
  // the three are '01'.
  reserve.run(
    'R202400102',
    'C0004',
    ymd(c4At),
    '南北斜顶',
    60,
    '浙江省,湖州市,安吉县',
    '递铺街道竹海路12号',
    '03',
    SALES.no,
    SALES.name,
    SALES.tel,
    null,
    '00',
    '00',
    c4At,
  );
}
