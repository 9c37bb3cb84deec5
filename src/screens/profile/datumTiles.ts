import type { AccessoryRecord } from '../../net/records';

export interface HubTiles {
  /** Filled icon: exactly two identity-card pictures. */
  personalFilled: boolean;
  /** Shown (always filled) when at least one picture of the category exists. */
  photoShown: boolean;
  proofShown: boolean;
}

export function hubTiles(records: AccessoryRecord[] | null | undefined): HubTiles {
  const list = Array.isArray(records) ? records : [];
  const identity = list.filter((r) => r.imageType === '01').length;
  return {
    personalFilled: identity === 2,
    photoShown: list.some((r) => r.imageType === '02'),
    proofShown: list.some((r) => r.imageType === '03'),
  };
}

export const UPLOAD_TIPS_TITLE = '上传资料提示';
export const GOOD_POINTS = ['四角完整', '亮度均匀', '图片清晰'];
export const BAD_SAMPLES = ['缺边', '模糊', '闪光'] as const;
