import type { FastifyInstance } from 'fastify';
import { stationsRepository } from '../db/stations';
import { endpoint } from '../lib/endpoint';
import { ok } from '../lib/envelope';
import type { Services } from '../lib/services';

export function registerStations(app: FastifyInstance, services: Services): void {
  const records = stationsRepository(services.db);

  endpoint(app, services, 'customer/listPowers', { fields: {} }, ({ custNo }) => ok({ totalCount: records.stationCountOf(custNo) }));

  endpoint(app, services, 'bizPowerStationSign/listInstalmentPayment', { fields: {} }, ({ custNo }) => records.instalmentApplicationsOf(custNo));
}
