/**
 * Record shapes the service answers with, as the client reads them: each subsystem's in its
 * `*-api.ts`, all of them here.
 * Codes are two-digit texts; amounts may arrive as numbers or texts.
 */

export type { Amount, TotalCount, ResultList } from './envelope';
export * from './home-api';
export * from './evaluation-api';
export * from './application-api';
export * from './profile-api';
export * from './authorization-api';
export * from './revenue-api';
export * from './stations-api';
