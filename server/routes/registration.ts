import type { FastifyInstance } from 'fastify';
import type { Services } from '../lib/services';

export function registerRegistration(_app: FastifyInstance, _services: Services): void {}
