import type { ScreenTable } from '../../app/screenTable';

export const authorizationScreens: ScreenTable = {};
