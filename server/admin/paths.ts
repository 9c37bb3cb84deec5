import { BASE } from '../lib/endpoint';

export const ADMIN_PATH = `${BASE}dev/admin`;
