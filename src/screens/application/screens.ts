import type { ScreenTable } from '../../app/screenTable';

export const applicationScreens: ScreenTable = {};
