import type { AdminStage } from '../stage';
import { customersStage } from './customers';
import { documentsStage } from './documents';

/** The stages of the back office, in the order the page shows them. Add a stage here by one line. */
export const adminStages: readonly AdminStage[] = [customersStage, documentsStage];
