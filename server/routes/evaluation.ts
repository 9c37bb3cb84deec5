/*
 * Answers a sunlight query for a city: the city text, capped at 60 characters, goes straight to
 * the lookup.
 */
import type { FastifyInstance } from 'fastify';
import { endpoint } from '../domain/endpoint';
import type { Services } from '../domain/services';
import { sunlightFor } from '../data/sunlight-lookup';

export function registerEvaluation(app: FastifyInstance, services: Services): void {
  endpoint(app, services, 'calculator/query', { fields: { city: { max: 60 } } }, ({ fields }) => sunlightFor(fields.city));
}
