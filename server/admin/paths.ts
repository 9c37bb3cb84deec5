/*
 * Builds the address that the admin links, forms and routes share.
 */
import { BASE } from '../domain/endpoint';

export const ADMIN_PATH = `${BASE}dev/admin`;
