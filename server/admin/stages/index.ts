import type { AdminStage } from '../stage';
import { contractsStage } from './contracts';
import { customersStage } from './customers';
import { authorizationsStage } from './authorizations';
import { documentsStage } from './documents';
import { deductionsStage } from './deductions';
import { businessStage } from './business';
import { enterpriseReservationsStage, reservationsStage } from './reservations';
import { stationsStage } from './stations';
import { revenueStage } from './revenue';

/** The stages of the back office, in the order the page shows them. Add a stage here by one line. */
export const adminStages: readonly AdminStage[] = [
  customersStage,
  reservationsStage,
  enterpriseReservationsStage,
  businessStage,
  authorizationsStage,
  deductionsStage,
  documentsStage,
  stationsStage,
  revenueStage,
  contractsStage,
];
