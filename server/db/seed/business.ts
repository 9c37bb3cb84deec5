/*
 * Inserts the financing projects, then completes order R202400101: its project, the station
 * address on its reservation and four stage rows. That order comes from seedHome, which must run
 * earlier; if it is absent, the updates change nothing and no stages are written.
 */
import type { SeedContext } from './context';

/**
 * Financing projects of the demo enterprises: who finances their stations in each payment mode,
 * and the terms each accepts. Each has its document template (seed/documents.ts).
 */
export const demoProjects = [
  { projectNo: 'P001', entNo: 'ENT001', type: '01', moneyEnt: 'B001', pvEnt: '中国农业银行', minTerm: 1, maxTerm: 10, rate: '4.35' },
  { projectNo: 'P004', entNo: 'ENT001', type: '01', moneyEnt: 'B002', pvEnt: '浙江农商银行', minTerm: 1, maxTerm: 5, rate: '4.75' },
  { projectNo: 'P002', entNo: 'ENT001', type: '02', moneyEnt: 'F0001', pvEnt: '晴禾光融资租赁有限公司', minTerm: 1, maxTerm: 8, rate: '6.00' },
  { projectNo: 'P003', entNo: 'ENT001', type: '03', moneyEnt: 'F0002', pvEnt: '晴禾光新能源科技有限公司', minTerm: 0, maxTerm: 0, rate: '' },
  { projectNo: 'P005', entNo: 'ENT002', type: '01', moneyEnt: 'B001', pvEnt: '中国农业银行', minTerm: 1, maxTerm: 10, rate: '4.35' },
  { projectNo: 'P006', entNo: 'ENT003', type: '02', moneyEnt: 'F0001', pvEnt: '晴禾光融资租赁有限公司', minTerm: 1, maxTerm: 8, rate: '6.00' },
  { projectNo: 'P007', entNo: 'ENT003', type: '03', moneyEnt: 'F0003', pvEnt: '安吉竹乡光伏安装有限公司', minTerm: 0, maxTerm: 0, rate: '' },
];

/** The financing projects, and the demo application's project and its stages. */
export function seedBusiness({ db }: SeedContext): void {
  const project = db.prepare(
    `INSERT INTO financing_projects (project_no, ent_no, business_type, money_ent, pv_ent, min_term, max_term, loan_rate, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The list index, from 0, becomes the position, so the array order is kept and not the project
  // numbers: P004 gets 1 and P002 gets 2.
  demoProjects.forEach((p, i) => project.run(p.projectNo, p.entNo, p.type, p.moneyEnt, p.pvEnt, p.minTerm, p.maxTerm, p.rate, i));

  // P002 fits the application seedHome wrote: type '02', financed by F0001, and a term of 5 within
  // the project's 1 to 8.
  db.prepare(`UPDATE applications SET project_no = 'P002' WHERE order_no = 'R202400101'`).run();
  db.prepare(`UPDATE reservations SET station_detail_addr = detail_addr WHERE order_no = 'R202400101'`).run();
  const row = db.prepare(`SELECT order_date FROM applications WHERE order_no = 'R202400101'`).pluck().get() as string | undefined;
  // pluck().get() gives undefined when no row matches, so stages are not added for an order that
  // does not exist.
  if (row === undefined) return;
  const stage = db.prepare('INSERT INTO application_stages (order_no, position, deal_result, deal_date) VALUES (?, ?, ?, ?)');
  // Positions run from 1 to 4, and the four stages share the application's own date.
  for (let i = 1; i <= 4; i++) stage.run('R202400101', i, '01', row);
}
