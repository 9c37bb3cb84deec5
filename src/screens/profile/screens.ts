import type { ScreenTable } from '../../app/screenTable';

export const profileScreens: ScreenTable = {};
