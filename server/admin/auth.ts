import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../lib/settings';
import { ADMIN_PATH } from './paths';

export const ADMIN_COOKIE = 'pv_admin';

function digest(key: string, text: string): Buffer {
  return createHmac('sha256', key).update(text).digest();
}

/** Compares in constant time, whatever the lengths. */
function same(settings: Settings, a: string, b: string): boolean {
  return timingSafeEqual(digest(settings.secretKey, a), digest(settings.secretKey, b));
}

export function passwordMatches(settings: Settings, password: string): boolean {
  return same(settings, password, settings.adminPassword);
}

/** The cookie's value: bound to the password, so changing the password ends every back-office login. */
function token(settings: Settings): string {
  return digest(settings.secretKey, `admin:${settings.adminPassword}`).toString('hex');
}

/** The password sent as a bearer token (by scripts and journeys), if any. */
export function bearerOf(req: FastifyRequest): string | undefined {
  const auth = req.headers.authorization;
  return auth?.startsWith('Bearer ') ? auth.slice('Bearer '.length) : undefined;
}

/** Whether the request carries the cookie of a back-office login. */
export function hasAdminCookie(req: FastifyRequest, settings: Settings): boolean {
  const cookie = req.cookies[ADMIN_COOKIE];
  return cookie !== undefined && same(settings, cookie, token(settings));
}

export function setAdminCookie(reply: FastifyReply, settings: Settings): void {
  reply.setCookie(ADMIN_COOKIE, token(settings), {
    path: ADMIN_PATH,
    httpOnly: true,
    // Strict: a form on another site cannot act with the back office's login.
    sameSite: 'strict',
    secure: settings.secureCookies,
  });
}

export function clearAdminCookie(reply: FastifyReply, settings: Settings): void {
  reply.clearCookie(ADMIN_COOKIE, { path: ADMIN_PATH, httpOnly: true, sameSite: 'strict', secure: settings.secureCookies });
}
