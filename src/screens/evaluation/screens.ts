import type { ScreenTable } from '../../app/screenTable';

export const evaluationScreens: ScreenTable = {};
