// Times the server rendering: starts dev-api and the built server on loopback, renders each page
// RUNS times one after another and prints the median, then lets CLIENTS clients render it
// together, TOTAL renders in all, and prints pages a second. Build first: `npm run build:dev`
// (with PERF_API_PORT other than 3000, build with the dev-api addresses on that port, as
// scripts/e2e.mjs does for E2E_API_PORT).
//   PERF_PATH=/app/home,/app/emergencies/list npm run perf:ssr
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

const RUNS = Number(process.env.RUNS ?? 50);
const CLIENTS = Number(process.env.CLIENTS ?? 10);
const TOTAL = Number(process.env.TOTAL ?? 200);
const APP_PORT = Number(process.env.PERF_APP_PORT ?? 4300);
const API_PORT = Number(process.env.PERF_API_PORT ?? 3000);
const PAGES = (
  process.env.PERF_PATH ??
  '/app/home,/app/emergencies/list,/app/emergencies/2/centre-hospitalier-de-l-universite-de-montreal'
).split(',');

const children = [
  spawn('node', ['dev-api/server.mjs'], {
    stdio: 'ignore',
    env: { ...process.env, PORT_API: String(API_PORT) },
  }),
  spawn('node', ['dist/quelm/server/server.mjs'], {
    stdio: 'ignore',
    env: { ...process.env, PORT: String(APP_PORT) },
  }),
];
const stop = () => children.forEach((child) => child.kill());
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

async function render(url) {
  const answer = await fetch(url);
  const html = await answer.text();
  if (!answer.ok || !html.includes('<app-root')) throw new Error(`render failed: ${answer.status}`);
}

await waitFor(`http://127.0.0.1:${API_PORT}/api/settings`);
await waitFor(`http://127.0.0.1:${APP_PORT}/app/`);

for (const page of PAGES) {
  const url = `http://127.0.0.1:${APP_PORT}${page}`;
  await render(url); // the first render warms the server up

  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    await render(url);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  const median = (times[Math.floor((RUNS - 1) / 2)] + times[Math.ceil((RUNS - 1) / 2)]) / 2;
  console.log(
    `server render of ${page}: median ${median.toFixed(1)} ms over ${RUNS} renders ` +
      `(fastest ${times[0].toFixed(1)} ms, slowest ${times.at(-1).toFixed(1)} ms)`,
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
}
stop();
