import type { FastifyInstance } from 'fastify';
import type { Services } from '../lib/services';

export function registerMap(_app: FastifyInstance, _services: Services): void {}
