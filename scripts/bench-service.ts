/**
 * The service under logins: the median time to fetch the app's main script and to upload a 1 MB
 * picture, first on an idle service, then while 100 logins run at once (each login starting the
 * next as it ends). Aim: under logins, each within 2x of its idle time.
 *
 * The service runs in a process of its own, as in a deployment, so the bench's own requests do
 * not share its event loop; its database is prepared beforehand with 100 customers to log in.
 * Run: `npx vite build && node --import tsx scripts/bench-service.ts`.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { openDatabase } from '../server/db/database';
import { seedIfEmpty } from '../server/db/seed';
import { demoAccounts } from '../server/db/seed/demo-accounts';
import { hashPassword } from '../server/lib/passwords';
import { launchBrowser } from '../e2e/harness';
import { median } from '../e2e/steps';

const RUNS = 7;
const LOGINS = 100;
const AIM_RATIO = 2;
const PASSWORD = 'bench1234';
const UPLOAD_BYTES = 1024 * 1024;

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only from the
 * close callback, so the number is handed out once this probe has let go of it and the service can
 * bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** A fresh data folder with the demo data and `LOGINS` customers who share one password. */
async function prepareData(dir: string): Promise<string[]> {
  const db = openDatabase(join(dir, 'pv.sqlite'));
  await seedIfEmpty({ db, clock: { now: () => Date.now() } });
  // One hash is computed and stored in each row, so the preparation pays for a single hashing
  // instead of 100.
  const hash = await hashPassword(PASSWORD);
  // Seven fixed digits and a four-digit index make eleven: index 7 gives 19900000007, and its
  // customer number below is B00007.
  const phones = Array.from({ length: LOGINS }, (_, i) => `1990000${String(i).padStart(4, '0')}`);
  const insert = db.prepare('INSERT INTO customers (cust_no, telphone, password_hash, created_at) VALUES (?, ?, ?, ?)');
  // `db.transaction` only wraps the function; the trailing `()` runs it, so the inserts share one
  // commit.
  db.transaction(() => phones.forEach((phone, i) => insert.run(`B${String(i).padStart(5, '0')}`, phone, hash, Date.now())))();
  // Closed before `startService` opens the same file from another process.
  db.close();
  return phones;
}

/**
 * Resolves once the child prints that it is running and rejects if it exits before that. The
 * script path and `dist` are relative, so the bench has to be started from the repository root.
 */
async function startService(dir: string, port: number): Promise<{ stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      PV_DATA_DIR: dir,
      PV_CLIENT_DIR: resolve('dist'),
      PV_ADMIN_PASSWORD: 'bench-admin',
      PV_LOG: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((done, fail) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('is running')) done();
    });
    child.on('exit', (code) => fail(new Error(`the service stopped (${code})`)));
  });
  // Stdout is a pipe, so it must keep being drained: a child writing to a full one could stall in
  // the middle of a measurement.
  child.stdout.resume();
  return {
    stop: () =>
      new Promise((done) => {
        // Resolves on the child's actual exit, not on sending the signal, so the caller can delete
        // the data folder afterwards.
        child.removeAllListeners('exit');
        child.on('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/**
 * Success is judged by `errorCode` in the body, not by the HTTP status. The result is ready for a
 * `cookie` header: `a=1; Path=/` is cut to `a=1`, and several cookies are joined with `; `.
 */
async function login(base: string, phone: string, password: string): Promise<string> {
  const res = await fetch(`${base}pv_webT/customer/verifyLogin`, form({ userName: phone, password }));
  const answer = (await res.json()) as { errorCode: string };
  if (Number(answer.errorCode) !== 0) throw new Error(`login of ${phone} refused: ${JSON.stringify(answer)}`);
  return res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
}

/** A real JPEG of about `UPLOAD_BYTES`: noise drawn and encoded by Chromium, as a phone camera would give. */
async function noisePicture(): Promise<Uint8Array<ArrayBuffer>> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    // Noise hardly compresses, so the square grows by 50 pixels a side until the JPEG is big
    // enough. Four base64 characters carry three bytes, hence the 0.75: the data URL must reach
    // about 1 398 102 characters for 1 048 576 bytes.
    const base64 = (await page.evaluate(`(async () => {
      for (let side = 600; ; side += 50) {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = side;
        const g = canvas.getContext('2d');
        const pixels = g.createImageData(side, side);
        for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
        g.putImageData(pixels, 0, 0);
        const url = canvas.toDataURL('image/jpeg', 0.9);
        if (url.length * 0.75 >= ${UPLOAD_BYTES}) return url.split(',')[1];
      }
    })()`)) as string;
    const bytes = Buffer.from(base64, 'base64');
    // A Buffer may be a view into a larger shared pool; the copy has an ArrayBuffer of exactly its
    // own length, which the return type asks for.
    const picture = new Uint8Array(new ArrayBuffer(bytes.length));
    picture.set(bytes);
    return picture;
  } finally {
    await browser.close();
  }
}

async function timed(run: () => Promise<void>): Promise<number> {
  const t0 = performance.now();
  await run();
  return performance.now() - t0;
}

function measures(base: string, cookie: string, picture: Uint8Array<ArrayBuffer>) {
  // The built file's name varies, so it is read from the page. The capture leaves out `./`, and
  // `base` ends in a slash, so the two can simply be joined.
  const mainScript = /src="\.\/(assets\/index-[^"]+\.js)"/.exec(readFileSync('dist/index.html', 'utf8'))?.[1];
  if (!mainScript) throw new Error('no main script in dist/index.html');
  return {
    mainScript: () =>
      timed(async () => {
        const res = await fetch(base + mainScript, { headers: { 'accept-encoding': 'gzip, deflate, br' } });
        if (!res.ok) throw new Error(`main script: ${res.status}`);
        // `fetch` resolves at the headers; reading the body puts the whole transfer into the time.
        await res.arrayBuffer();
      }),
    /** The upload is timed; removing the picture afterwards, so the next one is taken too, is not. */
    upload: async () => {
      const body = new FormData();
      body.append('type', '01');
      body.append(encodeURIComponent('身份证正面'), new Blob([picture], { type: 'image/jpeg' }), 'photo.jpg');
      let id = '';
      const time = await timed(async () => {
        const res = await fetch(`${base}pv_webT/customer/imageUpload`, { method: 'POST', headers: { cookie }, body });
        const answer = (await res.json()) as { errorCode: string; msg: string };
        if (Number(answer.errorCode) !== 0) throw new Error(`upload refused: ${JSON.stringify(answer)}`);
        // `msg` is itself JSON text inside the JSON answer, so it is parsed a second time.
        id = (JSON.parse(answer.msg) as { id: string }).id;
      });
      // The later `headers` replaces the one from `form` entirely, so the content type is spread
      // in again beside the cookie.
      const removed = await fetch(`${base}pv_webT/customer/removeImage`, { ...form({ id, name: '' }), headers: { ...form({}).headers, cookie } });
      if (Number(((await removed.json()) as { errorCode: string }).errorCode) !== 0) throw new Error('the picture was not removed');
      return time;
    },
  };
}

async function runs(measure: () => Promise<number>): Promise<number[]> {
  const times: number[] = [];
  // One after another, so the samples never compete with each other.
  for (let i = 0; i < RUNS; i++) times.push(await measure());
  return times;
}

/** Keeps `phones.length` logins running until `stop`; resolves with how many completed. */
function loginLoad(base: string, phones: string[]): { stop(): Promise<number> } {
  let running = true;
  let done = 0;
  // `map` starts every loop at once, and each awaits its own login before the next, which holds
  // the concurrency at `phones.length`.
  const loops = phones.map(async (phone) => {
    while (running) {
      await login(base, phone, PASSWORD);
      done++;
    }
  });
  return {
    stop: async () => {
      running = false;
      // Logins already under way are let finish and are counted too.
      await Promise.all(loops);
      return done;
    },
  };
}

const dir = mkdtempSync(join(tmpdir(), 'pv-bench-service-'));
const port = await freePort();
const base = `http://127.0.0.1:${port}/`;
let ok = true;
try {
  const phones = await prepareData(dir);
  const service = await startService(dir, port);
  try {
    const demo = demoAccounts[0]!;
    const m = measures(base, await login(base, demo.telphone, demo.password), await noisePicture());
    // One untimed round of each first, so that first-use costs stay out of the idle figures.
    await m.mainScript();
    await m.upload();
    const idle = { mainScript: await runs(m.mainScript), upload: await runs(m.upload) };
    const loadStart = performance.now();
    const load = loginLoad(base, phones);
    // Gives the logins time to build up before the first loaded sample.
    await new Promise((r) => setTimeout(r, 300));
    const loaded = { mainScript: await runs(m.mainScript), upload: await runs(m.upload) };
    const logins = await load.stop();
    // The clock is read after `stop`, so the time covers the last logins as well: 240 logins in 6
    // 000 ms give 40/s.
    const perSecond = (logins / (performance.now() - loadStart)) * 1000;
    console.log(`service under ${LOGINS} concurrent logins (${logins} logins done, ${perSecond.toFixed(0)}/s), ${RUNS} runs`);
    for (const key of ['mainScript', 'upload'] as const) {
      const a = median(idle[key]);
      const b = median(loaded[key]);
      const within = b <= a * AIM_RATIO;
      // One miss keeps `ok` false whatever follows. With an idle median of 20 ms, 40 ms still
      // passes and 41 ms is OVER.
      ok &&= within;
      const label = key === 'mainScript' ? 'main script' : '1 MB upload';
      console.log(
        `${label}: idle median ${a.toFixed(1)} ms, under logins ${b.toFixed(1)} ms (${(b / a).toFixed(2)}x, aim ≤ ${AIM_RATIO}x) ${within ? 'ok' : 'OVER'}; runs ${loaded[key].map((t) => t.toFixed(0)).join(', ')}`,
      );
    }
  } finally {
    await service.stop();
  }
} finally {
  // Runs after the inner `finally` has awaited the service's exit, so the database is no longer in
  // use.
  rmSync(dir, { recursive: true, force: true });
}
process.exitCode = ok ? 0 : 1;
