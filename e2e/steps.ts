/** Steps on the phone that several journeys take the same way. */
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { openPhone, returningPhone, type Stack } from './harness';

/** Waits until the app shows the screen with this identifier. */
export async function waitForScreen(page: Page, id: string): Promise<void> {
  await page.waitForFunction((want) => document.querySelector('main.app')?.getAttribute('data-screen') === want, id);
}

/** The login form, once the version check and the automatic login have left it to the customer. */
export async function waitForLoginForm(page: Page): Promise<void> {
  await page.waitForFunction(() => location.hash.startsWith('#/login') && !document.getElementById('splash'));
  await page.locator('input[name=phone]').waitFor();
  await page.locator('[data-test=hold]').waitFor({ state: 'detached' });
}

/**
 * A returning phone opened at the login form. `prepare` runs on the fresh context before the
 * form is awaited (to grant a position, say).
 */
export async function phoneAtLogin(
  browser: Browser,
  stack: Stack,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await openPhone(browser, stack, { storage: returningPhone, hash: '#/login' });
  await prepare?.(phone.context);
  await waitForLoginForm(phone.page);
  return phone;
}

/** Types the number (replacing what the field holds) and the password into the login form. */
export async function typeLogin(page: Page, phone: string, password: string): Promise<void> {
  const phoneField = page.locator('input[name=phone]');
  await phoneField.click();
  await phoneField.fill('');
  await phoneField.pressSequentially(phone);
  await page.locator('input[name=password]').click();
  await page.locator('input[name=password]').pressSequentially(password);
}

/** Fills the login form, presses 登录 and waits for the home screen (or for what `arrived` waits for). */
export async function logIn(
  page: Page,
  phone: string,
  password: string,
  arrived: (page: Page) => Promise<void> = (p) => waitForScreen(p, 'firstpage'),
): Promise<void> {
  await typeLogin(page, phone, password);
  await page.locator('[data-test=login-first]').click();
  await arrived(page);
}

/** West Lake, Hangzhou. */
const POSITION = { latitude: 30.2591, longitude: 120.1302 };
const PLACE = { province: '浙江省', city: '杭州市', district: '西湖区' };

/**
 * A phone at the login form with geolocation granted at a fixed position. Reverse geocoding goes
 * to the service's map address; while the service has none there (404), a fixed answer for the
 * position stands in for the outside map service.
 */
export function locatedPhoneAtLogin(browser: Browser, stack: Stack): Promise<{ context: BrowserContext; page: Page }> {
  return phoneAtLogin(browser, stack, async (context) => {
    await context.grantPermissions(['geolocation'], { origin: stack.url });
    await context.setGeolocation(POSITION);
    await context.route('**/map/regeo?**', async (route) => {
      const res = await route.fetch();
      if (res.status() === 404) await route.fulfill({ json: PLACE });
      else await route.fulfill({ response: res });
    });
  });
}

/** The home screen with its city and its announcements shown. */
export async function homeShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    if (!location.hash.startsWith('#/firstpage')) return false;
    const city = document.querySelector('[data-test=city]')?.textContent?.trim() ?? '';
    const lines = document.querySelectorAll('[data-test=ticker] li').length;
    return city !== '' && lines > 0;
  });
}

/** Closes the announcement the first home screen of a login opens by itself. */
export async function closeAnnouncement(page: Page): Promise<void> {
  const popup = page.locator('[data-test=announcement-popup]');
  await popup.waitFor();
  await popup.getByRole('button', { name: '关闭' }).click();
  await popup.waitFor({ state: 'detached' });
}

/** Swipes the start guide from its first page to its third. */
export async function swipeGuide(page: Page): Promise<void> {
  const swipe = page.locator('.guide__swipe');
  for (let i = 0; i < 2; i++) {
    const box = await swipe.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(400);
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
