import type { FastifyReply } from 'fastify';
import { codes } from '../../contract/catalogue';
import { NOT_LOGGED_IN, type Code, type Envelope } from '../../contract/envelope';

/** Codes of the service's own answers, which no screen interprets (the HTTP status tells the same). */
export const serviceCodes = {
  badRequest: 400,
  forbidden: 403,
  notFound: 404,
  tooMany: 429,
  internal: 500,
  notLoggedIn: 999,
} as const;

/** A numeric code (the catalogue's `codes`, or `serviceCodes`) goes out as its three-digit text. */
const codeText = (code: Code) => (typeof code === 'number' ? String(code).padStart(3, '0') : code);

export function ok<D>(data: D, msg: string | number = 'success'): Envelope<D> {
  return { errorCode: codeText(codes.ok), msg, data };
}

/** An answer other than success. */
export function fail<D = null>(errorCode: Code, msg: string | number, data: D | null = null): Envelope<D | null> {
  return { errorCode: codeText(errorCode), msg, data };
}

export function notLoggedIn(): Envelope<null> {
  return fail(serviceCodes.notLoggedIn, NOT_LOGGED_IN);
}

/** Sends the 400 answer: input that fails its schema, or that no screen sends. */
export function badRequest(reply: FastifyReply, msg = '请求参数有误'): FastifyReply {
  return reply.status(400).send(fail(serviceCodes.badRequest, msg));
}

export function page<T>(items: T[]): { totalCount: number; resultList: T[] } {
  return { totalCount: items.length, resultList: items };
}
