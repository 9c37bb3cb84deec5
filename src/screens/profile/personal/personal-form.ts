/** The personal information form as plain rules: what it shows from the record and what it sends. */
import { GetAge } from '../../../../contract/identity';
import type { FieldsOf } from '../../../../contract/catalogue';
import type { CustomerRecord } from '../../../../contract/records';

export const UNCHOSEN = '请选择';
export const MARITAL_OPTIONS = ['未婚', '已婚已育', '已婚未育', '离异'] as const;
export const CHILDREN_OPTIONS = ['0个', '1个', '2个', '3个', '4个及四个以上'] as const;

export const CHILDREN_MISSING = '子女数量未选择';
export const STATUS_MISSING = '您的婚姻状况未选择';
export const SAVED = '保存成功';

/** The unmarried and the divorced have no spouse: the spouse rows are hidden and not sent. */
export function hasNoSpouse(status: string): boolean {
  return status === '未婚' || status === '离异';
}

export function childrenText(count: number | null | undefined): string {
  return count === null || count === undefined ? UNCHOSEN : `${count}个`;
}

/** The whole number at the start of the children text: "4个及四个以上" gives 4. */
export function childrenNumOf(text: string): number | undefined {
  const digits = /^\d+/.exec(text);
  return digits ? Number(digits[0]) : undefined;
}

/** The age shown: the record's, or the one the identity number gives when the record has none. */
export function ageText(record: Pick<CustomerRecord, 'custAge' | 'idNo'>, today: Date = new Date()): string {
  return String(record.custAge ?? GetAge(record.idNo ?? '', today));
}

/** An age the form may send with: neither empty nor "0". */
export function isAgeKnown(age: string): boolean {
  return age !== '' && age !== '0';
}

export interface PersonalValues {
  status: string;
  children: string;
  spouseName: string;
  spouseId: string;
  guarantName: string;
  guarantId: string;
  guarantTel: string;
}

/** The fields of `customer/updateInfo`, in their order; the spouse only for a married status. */
export function updateFields(values: PersonalValues): FieldsOf<'customer/updateInfo'> {
  const fields: FieldsOf<'customer/updateInfo'> = {
    mariStatus: values.status,
    childrenNum: String(childrenNumOf(values.children) ?? ''),
    guarantName: values.guarantName,
    guarantId: values.guarantId,
    guarantTel: values.guarantTel,
  };
  if (hasNoSpouse(values.status)) return fields;
  return {
    mariStatus: fields.mariStatus,
    childrenNum: fields.childrenNum,
    spouseName: values.spouseName,
    spouseId: values.spouseId,
    guarantName: fields.guarantName,
    guarantId: fields.guarantId,
    guarantTel: fields.guarantTel,
  };
}
