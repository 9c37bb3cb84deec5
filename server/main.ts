/*
 * Starts the service from the environment's settings. The app is built first because the checks
 * need its database; the demo account check and the picture clean-up then run before listening, so
 * no request arrives during them. The start-up lines are printed once the port is open.
 */
import { buildApp } from './app';
import { demoAccounts } from './db/seed/demo-accounts';
import { settingsFromEnv } from './lib/settings';
import { removeOrphanPictures, usableDemoAccounts } from './startup';

const settings = settingsFromEnv();
const { app, services } = await buildApp({ settings, logger: process.env.PV_LOG === '1' });

if (settings.production) {
  const demo = await usableDemoAccounts(services.db);
  // In production seedDemo is off unless PV_DEMO_ACCOUNTS is "1", so accounts left in the database
  // stop the start by default; with "1" they only cause the warning below.
  if (demo.length > 0 && !settings.seedDemo) {
    console.error(
      `\nRefusing to start in production: the database holds demo accounts with their published password (${demo.join(', ')}).\n` +
        'Remove them, or start with PV_DEMO_ACCOUNTS=1 to keep them on purpose.',
    );
    await app.close();
    process.exit(1);
  }
  if (demo.length > 0) console.warn(`\n!!! WARNING: production with demo accounts anyone can log in to: ${demo.join(', ')} !!!\n`);
}
const orphans = await removeOrphanPictures(services.db, settings.filesDir);
if (orphans > 0) console.log(`Removed ${orphans} picture files that an interrupted upload left behind.`);

/**
 * process.exit does not wait for pending work, so the close has to finish first.
 */
const shutdown = async () => {
  await app.close();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

await app.listen({ host: settings.host, port: settings.port });
const address = `http://${settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host}:${settings.port}/`;
console.log(`\n晴禾光 is running: open ${address}`);
console.log(`Database: ${settings.dbPath}`);
if (settings.seedDemo) {
  console.log('Demo accounts (mobile number / password):');
  for (const a of demoAccounts) console.log(`  ${a.telphone} / ${a.password}  ${a.custName ?? ''} ${a.note}`);
}
if (!settings.production) {
  console.log(`SMS codes sent in development: ${address}pv_webT/dev/outbox?telphone=<number>`);
  // A password generated for this machine is printed here only; one set in PV_ADMIN_PASSWORD never is.
  const password = settings.adminPasswordGenerated ? ` (password: ${settings.adminPassword})` : ' (password: PV_ADMIN_PASSWORD)';
  console.log(`Back office: ${address}pv_webT/dev/admin${password}`);
}
