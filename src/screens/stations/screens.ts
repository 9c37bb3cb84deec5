import type { ScreenTable } from '../../app/screenTable';

export const stationScreens: ScreenTable = {};
