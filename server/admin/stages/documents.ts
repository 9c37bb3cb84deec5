/*
 * Shows two kinds of records in one table, the templates of financing projects and the counts of
 * customers' pictures, with an action for each. Assigning a template is a single repository call
 * that reports whether the project exists. Attaching a picture checks the file, the customer, the
 * name and the count in turn before it stores the bytes, and records the picture last, because the
 * record needs the result of storing.
 */
import { profileRepository } from '../../db/profile';
import { NotAPicture, PictureTooLarge, pictureStore } from '../../lib/files';
import { decodedName, PICTURES_PER_DOCUMENT, recordPicture } from '../../domain/pictures';
import { defineAction, type AdminStage } from '../stage';

const SHOWN = 200;
const TEMPLATE_NOS = ['T001', 'T002', 'T003'] as const;

/**
 * Document templates of the financing projects, and the pictures customers have handed in. A
 * picture can be handed in here for a customer, so the my-data document sets have slots to show.
 */
export const documentsStage: AdminStage = {
  id: 'documents',
  title: '资料',
  list: ({ db }) => {
    const profile = profileRepository(db);
    // Both kinds of rows fill the same four columns, and the prefix in the first tells them apart.
    // A project has no picture count, so its last cell is empty.
    const projects = profile.projectTemplates().map((p) => ['项目 ' + p.projectNo, p.templateNo, p.items ?? '', '']);
    // Names are kept encoded; one that decodedName gives nothing for is shown as stored.
    const pictures = profile.pictureCounts(SHOWN).map((p) => ['客户 ' + p.custNo, p.imageType, decodedName(p.imageName) ?? p.imageName, p.count]);
    return { columns: ['项目 / 客户', '模板 / 类别', '资料', '张数'], rows: [...projects, ...pictures] };
  },
  actions: [
    defineAction<'projectNo' | 'templateNo'>({
      name: 'assignTemplate',
      label: '设定项目的资料模板',
      fields: {
        projectNo: { label: '项目号', pattern: '^[A-Za-z0-9_-]{1,40}$' },
        templateNo: { label: '模板', kind: 'select', options: TEMPLATE_NOS },
      },
      run: ({ db }, { values }) => {
        if (!profileRepository(db).assignTemplate(values.projectNo, values.templateNo)) return { ok: false, message: '没有这个融资项目' };
        return { ok: true, message: `项目 ${values.projectNo} 使用模板 ${values.templateNo}` };
      },
    }),
    defineAction<'custNo' | 'type' | 'name' | 'picture'>({
      name: 'attachPicture',
      label: '为客户添加资料图片',
      fields: {
        custNo: { label: '客户号', pattern: '^C\\d{4,10}$' },
        type: { label: '类别', kind: 'select', options: ['01', '02', '03'] },
        name: { label: '资料名称', max: 40 },
        picture: { label: '图片（JPEG 或 PNG）', kind: 'file' },
      },
      run: ({ db, clock, settings }, { values, files }) => {
        // A file input left empty makes no entry in files, hence the optional access.
        const file = files.picture?.[0];
        if (!file) return { ok: false, message: '请选择图片' };
        if (!profileRepository(db).customerRecord(values.custNo)) {
          return { ok: false, message: '客户不存在' };
        }
        // Type 01 takes just the two sides of the identity card, by exact name.
        if (values.type === '01' && values.name !== '身份证正面' && values.name !== '身份证反面') {
          return { ok: false, message: '身份证资料名称为“身份证正面”或“身份证反面”' };
        }
        const profile = profileRepository(db);
        // The count has to look for the encoded form of the name, the same form the list decodes.
        const imageName = encodeURIComponent(values.name);
        // A type without an entry gets a limit of 0, which refuses every picture of that type.
        const limit = PICTURES_PER_DOCUMENT[values.type] ?? 0;
        if (profile.countNamed(values.custNo, values.type, imageName) >= limit) return { ok: false, message: `该资料最多 ${limit} 张` };
        let stored;
        try {
          stored = pictureStore(settings.filesDir).saveBytes(file.data);
        } catch (error) {
          // These two errors are the operator's to mend and become a refusal. Anything else is
          // thrown on, which also makes the surrounding transaction roll back.
          if (error instanceof NotAPicture || error instanceof PictureTooLarge) return { ok: false, message: '只接受 20MB 以内的 JPEG 或 PNG 图片' };
          throw error;
        }
        // A picture added here belongs to the customer alone, so it carries no order number.
        const { imageId } = recordPicture(profile, {
          custNo: values.custNo,
          orderNo: null,
          imageType: values.type,
          name: values.name,
          stored,
          at: clock.now(),
        });
        return { ok: true, message: `已为 ${values.custNo} 添加“${values.name}”`, data: { imageId } };
      },
    }),
  ],
};
