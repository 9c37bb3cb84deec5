/** The pictures of the stage tiles, as SVG paths on a 24 × 24 grid. */
import type { TileIconName } from './application-records';

const BANK = 'M12 2l9 4v2H3V6zm-7 8h2v7H5zm4 0h2v7H9zm4 0h2v7h-2zm4 0h2v7h-2zM3 19h18v2H3z';

export const STAGE_ICON_PATH: Record<TileIconName, string> = {
  survey: 'M10 3a7 7 0 1 1-4.9 12l-3.4 3.4-1.4-1.4 3.4-3.4A7 7 0 0 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z',
  plan: 'M4 3h12l4 4v14H4zm2 2v14h12V8h-3V5zm2 6h8v2H8zm0 4h8v2H8z',
  more: 'M12 4a8 8 0 1 1 0 16 8 8 0 0 1 0-16zM7 11v2h2v-2zm4 0v2h2v-2zm4 0v2h2v-2z',
  loan: BANK,
  instalment: BANK,
  install: BANK,
};
