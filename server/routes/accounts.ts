import type { FastifyInstance } from 'fastify';
import type { Services } from '../lib/services';

export function registerAccounts(_app: FastifyInstance, _services: Services): void {}
