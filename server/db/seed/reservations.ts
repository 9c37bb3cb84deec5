/*
 * Seeds enterprises, their payment modes and salesmen, then brings demo reservations to different
 * stages. Reservations are inserted in their initial state and moved on through the application
 * repository's own methods for surveys, plans and pictures. C0003's reservation is the exception:
 * seedHome inserted it, so that seed must run first. The pictures are PNG images built in memory,
 * so no image files are needed.
 */
import { crc32, deflateSync } from 'node:zlib';
import { reservationStagesRepository, type PlanInput, type SurveyInput } from '../application';
import type { SeedContext } from './context';

const DAY = 24 * 3600 * 1000;

/** The enterprises that build stations and the payment modes each offers. */
export const demoEnterprises = [
  { entNo: 'ENT001', name: '晴禾光新能源科技有限公司', payTypes: ['01', '02', '03'] },
  { entNo: 'ENT002', name: '杭州明辉光伏工程有限公司', payTypes: ['01'] },
  { entNo: 'ENT003', name: '安吉竹乡光伏安装有限公司', payTypes: ['02', '03'] },
];

/** Own staff have no enterprise (the company builds); dealer staff work for theirs. */
export const demoSalesmen = [
  { userNo: 'S0001', realName: '王业务', telphone: '13512345678', entNo: null },
  { userNo: 'S0002', realName: '陈经销', telphone: '13612345678', entNo: 'ENT002' },
  { userNo: 'S0003', realName: '周安装', telphone: '13312345678', entNo: 'ENT003' },
];

/** A PNG of one colour, so the seeded pictures are real pictures. */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // A PNG chunk is the data length, a four-letter type, the data and a checksum.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    // The length covers the data alone, without type or checksum: 13 for IHDR and 0 for IEND.
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    // The checksum covers type and data but not the length; a reader rejects the chunk if the
    // wrong bytes are summed.
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  // Thirteen bytes: width and height take four each, depth and colour type one each. The last
  // three stay 0 from alloc, meaning standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // RGB
  // A row starts with a filter byte, 0 for unfiltered, then three bytes a pixel: 1 + 96 × 3 = 289
  // bytes at width 96.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  // The same row repeated; 64 rows of 289 bytes make 18,496 bytes before compression.
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  // The fixed PNG signature comes first, then the header, the pixels and the end chunk, in that
  // order.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A favourable survey used as the base; surveyed() replaces collectTime, and the refused case
 * overrides further fields.
 */
export const demoSurvey: SurveyInput = {
  surround: '01',
  eleCompany: '国网杭州供电公司',
  companyLinkman: '刘工',
  companyTel: '0571-88886666',
  roofType: '03',
  roofArea: 80,
  installArea: 65,
  orientations: '03',
  environment: '02',
  isRemove: '02',
  roofbuildDate: '2012',
  isLadder: '01',
  surveryStatus: '01',
  comments: '屋顶结构良好，可直接安装',
  collecterName: '王业务',
  collectTime: '',
};

/**
 * Shared by the planned reservations; a different plant size has to change installPower and
 * pvmoduleAmount together.
 */
export const demoPlan: PlanInput = {
  installPower: 10,
  pvmoduleModel: 'QH-M72-400W',
  pvmoduleAmount: 25,
  onlineInverterModel: 'QH-INV-10K',
  dataCollectModule: 'QH-DC-01',
  onlineDisboxNo: 'QH-PD-10',
  schemeComments: '',
};

/** Salesmen and enterprises, and the survey, plan and pictures of the demo customers' reservations. */
export function seedReservations({ db, clock }: SeedContext): void {
  const now = clock.now();
  const ent = db.prepare('INSERT INTO enterprises (ent_no, ent_name) VALUES (?, ?)');
  const pay = db.prepare('INSERT INTO enterprise_pay_types (ent_no, business_type, position) VALUES (?, ?, ?)');
  for (const e of demoEnterprises) {
    ent.run(e.entNo, e.name);
    // The position keeps the order in which the modes are listed, starting at 0.
    e.payTypes.forEach((t, i) => pay.run(e.entNo, t, i));
  }
  // A null entNo marks own staff. S0004 is not here; seedAuthorizations adds it later.
  const sales = db.prepare('INSERT INTO salesmen (user_no, real_name, telphone, ent_no) VALUES (?, ?, ?, ?)');
  for (const s of demoSalesmen) sales.run(s.userNo, s.realName, s.telphone, s.entNo);

  const stages = reservationStagesRepository(db);
  // New rows start with no survey result, both statuses at '00' and ENT001 as the enterprise.
  // These are fixed in the SQL, so callers pass twelve values.
  const reserve = db.prepare(
    `INSERT INTO reservations (order_no, cust_no, order_date, roof_type, roof_area, inst_addr, detail_addr, business_type,
       sales_no, sales_name, sales_tel, result_status, apply_status, plan_status, ent_no, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, '00', '00', 'ENT001', ?)`,
  );
  // The UTC calendar day, which can differ from the local day around midnight.
  const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
  // Returns a fresh copy, so dating one survey leaves demoSurvey unchanged for the next.
  const surveyed = (when: number) => ({ ...demoSurvey, collectTime: day(when) });
  const photos = (orderNo: string, type: '04' | '07', names: string[]) =>
    names.forEach((name, i) => stages.addPicture(orderNo, type, name, { mimetype: 'image/png', data: solidPng(96, 64, [40 + i * 50, 150, 140]) }, now));

  // C0003's reservation went through survey and plan before its application.
  db.prepare(`UPDATE reservations SET ent_no = 'ENT001', build_cost_fen = 3600000 WHERE order_no = 'R202400101'`).run();
  // 55 days back places the survey between the reservation at 60 days and the application at 45.
  stages.recordSurvey('R202400101', surveyed(now - 55 * DAY));
  stages.recordPlan('R202400101', demoPlan);
  photos('R202400101', '04', ['屋顶全景', '屋顶全景', '屋面细节']);
  photos('R202400101', '07', ['组件排布图', '电气接线图']);

  // C0005: surveyed awaiting the plan; planned awaiting the bank-loan application; survey refused.
  const at = (days: number) => now - days * DAY;
  // The three nulls leave the reservation without a salesman. It gets a survey but no plan, which
  // is what keeps it waiting.
  reserve.run('R202400501', 'C0005', day(at(12)), '平顶', 90, '浙江省,湖州市,德清县', '武康街道英溪路5号', '03', null, null, null, at(12));
  stages.recordSurvey('R202400501', surveyed(at(8)));
  photos('R202400501', '04', ['屋顶全景']);
  reserve.run('R202400502', 'C0005', day(at(20)), '东西斜顶', 120, '浙江省,嘉兴市,桐乡市', '梧桐街道振兴路22号', '01', null, null, null, at(20));
  stages.recordSurvey('R202400502', surveyed(at(16)));
  // The copy overrides power and module count and takes the equipment models from demoPlan.
  stages.recordPlan('R202400502', { ...demoPlan, installPower: 15, pvmoduleAmount: 38 });
  // The cost is not part of the plan input, so it is set by its own call: 5,200,000 fen is 52,000
  // yuan.
  stages.setBuildCost('R202400502', 5200000);
  photos('R202400502', '04', ['屋顶全景', '屋面细节']);
  photos('R202400502', '07', ['组件排布图']);
  reserve.run('R202400503', 'C0005', day(at(30)), '南北斜顶', 40, '浙江省,绍兴市,诸暨市', '暨阳街道城西路3号', '02', null, null, null, at(30));
  // The later keys win over the spread, turning the favourable survey into a refusal with its own
  // reason; no plan follows.
  stages.recordSurvey('R202400503', { ...surveyed(at(26)), surveryStatus: '02', environment: '01', comments: '南侧高楼遮挡严重' });

  // C0006: as many unprocessed reservations and enterprise applications as allowed.
  for (let i = 1; i <= 3; i++) {
    // Gives R202400601 to R202400603, dated one to three days back with roofs of 51 to 53. The
    // single digit keeps the numbers the same length, so the loop should stay below 10.
    reserve.run(`R20240060${i}`, 'C0006', day(at(i)), '平顶', 50 + i, '浙江省,杭州市,萧山区', `城厢街道人民路${i}号`, '03', null, null, null, at(i));
  }
  const entReserve = db.prepare(
    `INSERT INTO enterprise_reservations (order_no, cust_no, installent_name, roof_area, inst_addr, detail_addr, business_type,
       reserve_time, apply_status, created_at)
     VALUES (?, 'C0006', ?, '<3000', '浙江省,杭州市,萧山区', ?, '01', ?, ?, ?)`,
  );
  for (let i = 1; i <= 3; i++) {
    // The first row gets status '01' and the other two '00'. The time of day is fixed text after
    // the UTC date, while created_at keeps the exact offset from now.
    entReserve.run(`E20240060${i}`, `萧山满仓纺织${i}厂`, `经济开发区${i}号`, `${day(at(i))} 10:00:00`, i === 1 ? '01' : '00', at(i));
  }
}
