import type { AccessoryRecord } from '../../../contract/records';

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

export interface DatumTile {
  id: 'personal' | 'photo' | 'proof';
  label: string;
  /** The outline drawn in the round icon. */
  icon: string;
  target: 'mypersonal' | 'myphotomsg' | 'myproperty';
  /** The document screens open after the upload tips. */
  throughTips: boolean;
}

const DATUM_TILES: readonly DatumTile[] = [
  { id: 'personal', label: '个人信息', icon: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-7 8c0-4 3-6 7-6s7 2 7 6z', target: 'mypersonal', throughTips: false },
  { id: 'photo', label: '拍照信息', icon: 'M4 7h3l2-3h6l2 3h3v12H4zm8 10a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', target: 'myphotomsg', throughTips: true },
  { id: 'proof', label: '资产证明', icon: 'M6 3h9l4 4v14H6zm3 8h7M9 14h7M9 17h4', target: 'myproperty', throughTips: true },
];

/** The tiles the hub shows, in order, each with whether its icon is filled. */
export function shownTiles(state: HubTiles): Array<DatumTile & { filled: boolean }> {
  const shown = { personal: true, photo: state.photoShown, proof: state.proofShown };
  return DATUM_TILES.filter((tile) => shown[tile.id]).map((tile) => ({ ...tile, filled: tile.id !== 'personal' || state.personalFilled }));
}
