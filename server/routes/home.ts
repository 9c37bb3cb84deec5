import type { FastifyInstance } from 'fastify';
import type { Services } from '../lib/services';

export function registerHome(_app: FastifyInstance, _services: Services): void {}
