import type { FastifyInstance } from 'fastify';
import type { Announcement } from '../../src/net/records';
import { endpoint } from '../lib/endpoint';
import { ok } from '../lib/envelope';
import type { Services } from '../lib/services';

export function registerHome(app: FastifyInstance, services: Services): void {
  const { db } = services;
  const certified = db.prepare('SELECT certified FROM customers WHERE cust_no = ?').pluck();
  const announcements = db.prepare(
    `SELECT announcement_id AS announcementId, announcement_name AS announcementName,
            announcement_description AS announcementDescription
       FROM announcements ORDER BY published_at, announcement_id`,
  );

  endpoint(app, services, 'customer/isVerified', { fields: {} }, ({ custNo }) => (certified.get(custNo) === 1 ? 1 : 0));

  // Oldest first: the client reverses the list, so the newest stands on top.
  endpoint(app, services, 'announcement/cust_announcement', { fields: {} }, () => {
    const rows = announcements.all() as Announcement[];
    return ok(rows.length > 0 ? rows : null);
  });
}
