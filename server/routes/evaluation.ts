import type { FastifyInstance } from 'fastify';
import type { Services } from '../lib/services';

export function registerEvaluation(_app: FastifyInstance, _services: Services): void {}
