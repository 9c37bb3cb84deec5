import type { FastifyInstance } from 'fastify';
import type { Services } from '../lib/services';

export function registerStations(_app: FastifyInstance, _services: Services): void {}
