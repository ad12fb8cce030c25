// npm run bench:plain-text: how long the list previews' plainText takes in the system
// Chromium on flat and on deeply nested HTML of growing size; not a test.
//   node scripts/bench-plain-text.mjs [REV ...]   each REV is a git revision whose
//   plain-text.ts is measured beside the working copy's ("." is the working copy)
//   CHROMIUM_PATH      overrides the Chromium found on PATH
//   BENCH_RUNS         runs per figure (5; the median is printed)
//   BENCH_TIMEOUT_MS   a run that takes longer is given up and printed as "> ..." (60000)
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformSync } from 'esbuild';
import { chromiumPath } from './chromium-path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FILE = 'src/app/services/plain-text.ts';
const RUNS = Math.max(1, Number(process.env['BENCH_RUNS']) || 5);
const TIMEOUT_MS = Number(process.env['BENCH_TIMEOUT_MS']) || 60_000;

const inputs = [
  ['flat, 1,000 paragraphs', () => '<p>Some <b>words</b> &amp; more.</p>'.repeat(1_000)],
  ['flat, 100,000 paragraphs', () => '<p>Some <b>words</b> &amp; more.</p>'.repeat(100_000)],
  ['nested div, 1,000 levels', () => nested(1_000)],
  ['nested div, 10,000 levels', () => nested(10_000)],
  ['nested div, 100,000 levels', () => nested(100_000)],
];
function nested(depth) {
  return `${'<div>'.repeat(depth)}deep${'</div>'.repeat(depth)}`;
}

function source(rev) {
  const ts = rev === '.' ? readFileSync(join(root, FILE), 'utf8') : execFileSync('git', ['show', `${rev}:${FILE}`], { cwd: root, encoding: 'utf8' });
  return transformSync(ts, { loader: 'ts', format: 'iife', globalName: 'bench' }).code;
}

const revs = process.argv.length > 2 ? process.argv.slice(2) : ['.'];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  console.log(['input', 'chars', ...revs].join('\t'));
  const rows = inputs.map(([name, make]) => [name, String(make().length)]);
  for (const rev of revs) {
    const code = source(rev);
    for (const [i, [, make]] of inputs.entries()) {
      const times = [];
      for (let run = 0; run < RUNS; run++) {
        // A fresh page per run: a renderer that dies or hangs on one input spoils no other figure.
        const page = await browser.newPage();
        try {
          await page.addScriptTag({ content: code });
          const html = make();
          const ms = await Promise.race([
            page.evaluate((text) => {
              const start = performance.now();
              bench.plainText(text);
              return performance.now() - start;
            }, html),
            new Promise((resolve) => setTimeout(() => resolve(Infinity), TIMEOUT_MS)),
          ]);
          times.push(ms);
        } catch (error) {
          times.push(Number.NaN);
          console.error(`${rev} ${inputs[i][0]}: ${String(error).split('\n')[0]}`);
        } finally {
          await page.close().catch(() => undefined);
        }
        if (!Number.isFinite(times.at(-1))) break;
      }
      const finite = times.filter(Number.isFinite).sort((a, b) => a - b);
      rows[i].push(
        finite.length === times.length ? `${finite[Math.floor(finite.length / 2)].toFixed(1)} ms` : times.some(Number.isNaN) ? 'failed' : `> ${TIMEOUT_MS} ms`,
      );
    }
  }
  for (const row of rows) console.log(row.join('\t'));
} finally {
  await browser.close();
}
