import type { AdminStage } from '../stage';
import { customersStage } from './customers';
import { authorizationsStage } from './authorizations';
import { deductionsStage } from './deductions';
import { businessStage } from './business';
import { enterpriseReservationsStage, reservationsStage } from './reservations';

/** The stages of the back office, in the order the page shows them. Add a stage here by one line. */
export const adminStages: readonly AdminStage[] = [
  customersStage,
  reservationsStage,
  enterpriseReservationsStage,
  businessStage,
  authorizationsStage,
  deductionsStage,
];
