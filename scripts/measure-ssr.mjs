// Times the server rendering: starts dev-api and the built server on loopback, renders each page
// RUNS times one after another and prints the median, then lets CLIENTS clients render it
// together, TOTAL renders in all, and prints pages a second. Then it renders each page SERIES
// times more and prints the medians of the first and of the last hundred of them, and the heap
// the server keeps per render after a full collection. Build first: `npm run build:dev`
// (with PERF_API_PORT other than 3000, build with the dev-api addresses on that port, as
// scripts/e2e.mjs does for E2E_API_PORT).
//   PERF_PATH=/app/home,/app/emergencies/list npm run perf:ssr
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

const RUNS = Number(process.env.RUNS ?? 50);
const CLIENTS = Number(process.env.CLIENTS ?? 10);
const TOTAL = Number(process.env.TOTAL ?? 200);
const SERIES = Number(process.env.SERIES ?? 1000);
const APP_PORT = Number(process.env.PERF_APP_PORT ?? 4300);
const API_PORT = Number(process.env.PERF_API_PORT ?? 3000);
const PAGES = (
  process.env.PERF_PATH ??
  [
    '/app/home',
    '/app/emergencies/list',
    '/app/emergencies/2/centre-hospitalier-de-l-universite-de-montreal',
    '/app/clinics/11/clinique-medicale-du-plateau',
    '/app/doctors/1/sophie-gagnon',
  ].join(',')
).split(',');

const server = spawn(
  'node',
  ['--expose-gc', '--import', './scripts/heap-probe.mjs', 'dist/quelm/server/server.mjs'],
  { stdio: ['ignore', 'ignore', 'ignore', 'ipc'], env: { ...process.env, PORT: String(APP_PORT) } },
);
const children = [
  spawn('node', ['dev-api/server.mjs'], {
    stdio: 'ignore',
    env: { ...process.env, PORT_API: String(API_PORT) },
  }),
  server,
];
const stop = () => children.forEach((child) => child.kill());
process.on('exit', stop);

/** The server's heap in use after a full collection. */
function heapUsed() {
  return new Promise((resolve) => {
    server.once('message', (answer) => resolve(answer.heapUsed));
    server.send('heap');
  });
}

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

async function render(url) {
  const answer = await fetch(url);
  const html = await answer.text();
  if (!answer.ok || !html.includes('<app-root')) throw new Error(`render failed: ${answer.status}`);
}

/** The time of each of `count` renders one after another. */
async function timeRenders(url, count) {
  const times = [];
  for (let run = 0; run < count; run++) {
    const started = performance.now();
    await render(url);
    times.push(performance.now() - started);
  }
  return times;
}

const ms = (value) => `${value.toFixed(1)} ms`;
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const last = sorted.length - 1;
  return (sorted[Math.floor(last / 2)] + sorted[Math.ceil(last / 2)]) / 2;
}

await waitFor(`http://127.0.0.1:${API_PORT}/api/settings`);
await waitFor(`http://127.0.0.1:${APP_PORT}/app/`);

for (const page of PAGES) {
  const url = `http://127.0.0.1:${APP_PORT}${page}`;
  await render(url); // the first render warms the server up

  const times = await timeRenders(url, RUNS);
  console.log(
    `server render of ${page}: median ${ms(median(times))} over ${RUNS} renders ` +
      `(fastest ${ms(Math.min(...times))}, slowest ${ms(Math.max(...times))})`,
  );

  // Each client takes the next render until TOTAL have been asked for.
  let asked = 0;
  const client = async () => {
    while (asked < TOTAL) {
      asked++;
      await render(url);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, client));
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `  ${CLIENTS} clients at once: ${(TOTAL / seconds).toFixed(1)} pages a second ` +
      `(${TOTAL} renders in ${seconds.toFixed(2)} s)`,
  );

  if (SERIES >= 200) {
    // The heap is read once the first hundred have run, so that caches filled by the first
    // renders of a page do not count as kept by every render.
    const first = await timeRenders(url, 100);
    const before = await heapUsed();
    const rest = await timeRenders(url, SERIES - 100);
    const kept = ((await heapUsed()) - before) / (SERIES - 100);
    console.log(
      `  ${SERIES} renders more: median of the first hundred ${ms(median(first))}, ` +
        `of the last hundred ${ms(median(rest.slice(-100)))}; ` +
        `heap kept per render ${(kept / 1024).toFixed(1)} kB`,
    );
  }
}
stop();
