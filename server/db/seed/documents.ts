import type { SeedContext } from './context';

/**
 * Three kinds of document template: one asking for both sets, one without asset proof, one
 * without photo information. Each names the identity card's two sides as well.
 */
export const demoTemplates: Record<string, Array<{ type: string; name: string }>> = {
  T001: [
    { type: '01', name: '身份证正面' },
    { type: '01', name: '身份证反面' },
    { type: '02', name: '房屋正面照' },
    { type: '02', name: '屋顶照片' },
    { type: '02', name: '户主与房屋合影' },
    { type: '03', name: '房产证' },
    { type: '03', name: '银行流水' },
  ],
  T002: [
    { type: '01', name: '身份证正面' },
    { type: '01', name: '身份证反面' },
    { type: '02', name: '房屋正面照' },
    { type: '02', name: '屋顶照片' },
  ],
  T003: [
    { type: '01', name: '身份证正面' },
    { type: '01', name: '身份证反面' },
    { type: '03', name: '房产证' },
    { type: '03', name: '收入证明' },
  ],
};

/** Every financing project and its template: loans ask for both sets, instalments for photos, full payment for asset proof. */
export const demoProjectTemplates: Record<string, string> = {
  P001: 'T001',
  P002: 'T002',
  P003: 'T003',
  P004: 'T001',
  P005: 'T001',
  P006: 'T002',
  P007: 'T003',
};

export function seedDocuments({ db }: SeedContext): void {
  const item = db.prepare('INSERT INTO document_templates (template_no, item_order, type, name) VALUES (?, ?, ?, ?)');
  for (const [templateNo, items] of Object.entries(demoTemplates)) items.forEach((it, i) => item.run(templateNo, i + 1, it.type, it.name));
  const project = db.prepare('INSERT INTO project_templates (project_no, template_no) VALUES (?, ?)');
  for (const [projectNo, templateNo] of Object.entries(demoProjectTemplates)) project.run(projectNo, templateNo);
}
