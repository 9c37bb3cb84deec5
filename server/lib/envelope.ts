import type { FastifyReply } from 'fastify';
import type { Code, Envelope } from '../../src/net/envelope';

export const NOT_LOGGED_IN = '用户未登录';
export const BAD_REQUEST = '请求参数有误';

export function ok<D>(data: D, msg: string | number = 'success'): Envelope<D> {
  return { errorCode: '000', msg, data };
}

/** An answer other than success; a numeric code (see the catalogue's `codes`) goes out as its three-digit text. */
export function fail<D = null>(errorCode: Code, msg: string | number, data: D | null = null): Envelope<D | null> {
  return { errorCode: typeof errorCode === 'number' ? String(errorCode).padStart(3, '0') : errorCode, msg, data };
}

export function notLoggedIn(): Envelope<null> {
  return { errorCode: '999', msg: NOT_LOGGED_IN, data: null };
}

/** Sends the 400 answer: input that fails its schema, or that no screen sends. */
export function badRequest(reply: FastifyReply, msg: string = BAD_REQUEST): FastifyReply {
  return reply.status(400).send(fail('400', msg));
}

export function page<T>(items: T[]): { totalCount: number; resultList: T[] } {
  return { totalCount: items.length, resultList: items };
}
