// Lighthouse's mobile audit (simulated throttling) of the built server's first screens, in
// Debian's Chromium: RUNS runs of each page, then the medians of the performance score, the
// largest contentful paint and the total blocking time. A benchmark, not a test: it fails only
// when a run cannot be made. It builds with the development settings first (`--no-build` to
// measure the last build), with every dev-api address on PERF_API_PORT when that is not 3000.
// PERF_REPORTS names a folder to keep each run's full report in, to read its long tasks.
//   PERF_PATH=/app/home RUNS=5 npm run perf:lighthouse
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { devApiAddresses } from './dev-api-addresses.mjs';
import { INSTALL_HINT, findChromium } from './find-chromium.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const APP_PORT = Number(process.env.PERF_APP_PORT ?? 4300);
const API_PORT = Number(process.env.PERF_API_PORT ?? 3000);
const PAGES = (process.env.PERF_PATH ?? '/app/home,/app/emergencies/list').split(',');
const REPORTS = process.env.PERF_REPORTS;
if (REPORTS) mkdirSync(REPORTS, { recursive: true });

const chromePath = findChromium();
if (!chromePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

if (!process.argv.includes('--no-build')) {
  const env = { ...process.env };
  if (API_PORT !== 3000 && !env.apiEndPoint) Object.assign(env, devApiAddresses(API_PORT));
  const build = spawnSync('npm', ['run', 'build:dev'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const appOrigin = `http://localhost:${APP_PORT}`;
const children = [
  spawn('node', ['dev-api/server.mjs'], {
    stdio: 'ignore',
    env: { ...process.env, PORT_API: String(API_PORT), DEV_API_ORIGINS: appOrigin },
  }),
  spawn('node', ['dist/quelm/server/server.mjs'], {
    stdio: 'ignore',
    env: { ...process.env, PORT: String(APP_PORT) },
  }),
];
let chrome;
const stop = () => {
  children.forEach((child) => child.kill());
  chrome?.kill();
};
process.on('exit', stop);

async function waitFor(url) {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      await fetch(url);
      return;
    } catch {
      await sleep(100);
    }
  }
  throw new Error(`${url} did not answer`);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const last = sorted.length - 1;
  return (sorted[Math.floor(last / 2)] + sorted[Math.ceil(last / 2)]) / 2;
}

await waitFor(`http://127.0.0.1:${API_PORT}/api/settings`);
await waitFor(`${appOrigin}/app/`);

chrome = await chromeLauncher.launch({
  chromePath,
  // Root, as on CI, has no sandbox to give Chromium.
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
});

for (const page of PAGES) {
  const url = `${appOrigin}${page}`;
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { categories, audits, runtimeError } = result?.lhr ?? {};
    if (!categories || runtimeError) {
      throw new Error(`Lighthouse could not audit ${url}: ${runtimeError?.message ?? 'no report'}`);
    }
    if (REPORTS) {
      const name = `${page.replace(/\W+/g, '-').replace(/^-|-$/g, '')}-${run + 1}.json`;
      writeFileSync(join(REPORTS, name), result.report);
    }
    runs.push({
      score: categories.performance.score,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
    });
  }
  const each = (key, format) => runs.map((run) => format(run[key])).join(', ');
  const score = (value) => value.toFixed(2);
  const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
  const ms = (value) => `${Math.round(value)} ms`;
  console.log(`${page}: medians of ${RUNS} runs (Lighthouse mobile, simulated throttling)`);
  console.log(
    `  performance ${score(median(runs.map((run) => run.score)))}  (${each('score', score)})`,
  );
  console.log(
    `  LCP         ${seconds(median(runs.map((run) => run.lcp)))}  (${each('lcp', seconds)})`,
  );
  console.log(`  TBT         ${ms(median(runs.map((run) => run.tbt)))}  (${each('tbt', ms)})`);
}
stop();
