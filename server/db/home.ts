/*
 * Answers two read-only lookups from statements prepared once: whether a customer is certified,
 * and the full list of announcements.
 */
import type { Announcement } from '../../contract/records';
import type { Db } from './database';

export function homeRepository(db: Db) {
  const certified = db.prepare('SELECT certified FROM customers WHERE cust_no = ?').pluck();
  const announcements = db.prepare(
    `SELECT announcement_id AS announcementId, announcement_name AS announcementName,
            announcement_description AS announcementDescription
       FROM announcements ORDER BY published_at, announcement_id`,
  );
  return {
    // An unknown customer gives undefined, which counts as not certified.
    isCertified: (custNo: string) => certified.get(custNo) === 1,
    /** Oldest first. */
    announcements: () => announcements.all() as Announcement[],
  };
}
