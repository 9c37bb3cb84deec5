import type { FastifyInstance } from 'fastify';
import { endpoint } from '../lib/endpoint';
import type { Services } from '../lib/services';
import { sunlightFor } from '../data/sunlightLookup';

export function registerEvaluation(app: FastifyInstance, services: Services): void {
  endpoint(app, services, 'calculator/query', { fields: { city: { max: 60 } } }, ({ fields }) => sunlightFor(fields.city));
}
