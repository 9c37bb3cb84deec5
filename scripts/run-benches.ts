/**
 * Runs every bench script (`scripts/bench*.ts`) one after the other, whatever the earlier ones
 * found, lists every figure they reported at the end, and exits non-zero when a figure is over
 * its aim or a script failed without reporting one. `npm run bench` builds the client first.
 * Run: node --import tsx scripts/run-benches.ts [name…]  (names pick scripts: `bench-stations`)
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { aimText, OVER_AIM_EXIT, withinAim, type Figure } from './figures';
import { machinePace } from './machine-pace';

const dir = fileURLToPath(new URL('.', import.meta.url));
const picked = process.argv.slice(2);
const scripts = readdirSync(dir)
  .filter((f) => /^bench.*\.ts$/.test(f))
  .filter((f) => picked.length === 0 || picked.some((p) => f.replace(/\.ts$/, '') === p))
  .sort((a, b) => (a === 'bench.ts' ? -1 : b === 'bench.ts' ? 1 : a.localeCompare(b)));

function run(script: string, figuresFile: string): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(dir, script)], {
      stdio: 'inherit',
      env: { ...process.env, BENCH_FIGURES: figuresFile },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Whether the machine has the Chinese face the app's font list names, as a phone has its own. */
function fontNote(): string {
  const found = spawnSync('fc-list', [':family=Noto Sans CJK SC', 'family'], { encoding: 'utf8' });
  if (found.error) return 'fc-list is missing: the Chinese font could not be checked';
  if (found.stdout.trim() !== '') return 'Chinese text in Noto Sans CJK SC, as the app names it';
  return 'WARNING: no Noto Sans CJK SC (Debian fonts-noto-cjk): Chinese text is drawn with a fallback looked up per run of text, and cold taps pay for it';
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ');
const work = mkdtempSync(join(tmpdir(), 'pv-bench-'));
console.log(fontNote());
const results: Array<{ script: string; code: number; figures: Figure[]; seconds: number }> = [];
try {
  for (const script of scripts) {
    console.log(`\n=== ${script} (load average ${load()} on ${cpus().length} cores; ${await machinePace()})`);
    const file = join(work, `${script}.jsonl`);
    const started = Date.now();
    const code = await run(script, file);
    let figures: Figure[] = [];
    try {
      figures = readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l) as Figure);
    } catch {
      // a script that reported nothing
    }
    results.push({ script, code, figures, seconds: (Date.now() - started) / 1000 });
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

const digits = (f: Figure) => (f.unit === 'ms' ? f.value.toFixed(0) : f.value.toFixed(1));
console.log(`\n=== every figure (load average ${load()} on ${cpus().length} cores; ${await machinePace()})`);
console.table(
  results.flatMap(({ script, figures }) =>
    figures.map((f) => ({
      script,
      figure: f.name,
      value: `${digits(f)} ${f.unit}`,
      aim: aimText(f),
      '': aimText(f) === '' ? '' : withinAim(f) ? 'ok' : 'OVER',
    })),
  ),
);
const over = results.flatMap((r) => r.figures.filter((f) => !withinAim(f)).map((f) => `${r.script}: ${f.name}`));
// A script that exited otherwise than with its figures broke down, whatever it reported before.
const broken = results.filter((r) => r.code !== 0 && (r.code !== OVER_AIM_EXIT || r.figures.every(withinAim))).map((r) => `${r.script} (exit ${r.code})`);
for (const r of results) console.log(`${r.script}: ${r.figures.length} figures, exit ${r.code}, ${r.seconds.toFixed(0)} s`);
if (over.length > 0) console.log(`\nover their aim:\n  ${over.join('\n  ')}`);
if (broken.length > 0) console.log(`\nfailed:\n  ${broken.join('\n  ')}`);
process.exitCode = over.length > 0 || broken.length > 0 ? 1 : 0;
