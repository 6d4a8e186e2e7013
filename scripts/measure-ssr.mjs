// Times the server rendering of "/app/": starts dev-api and the built server on loopback, renders
// the page RUNS times one after another and prints the median. Build first: `npm run build:dev`.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

const RUNS = Number(process.env.RUNS ?? 50);
const APP_PORT = Number(process.env.PERF_APP_PORT ?? 4300);
const URL_TO_RENDER = `http://localhost:${APP_PORT}/app/`;

const children = [
  spawn('node', ['dev-api/server.mjs'], { stdio: 'ignore' }),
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

await waitFor('http://localhost:3000/api/settings');
await waitFor(URL_TO_RENDER);

const times = [];
for (let run = 0; run <= RUNS; run++) {
  const started = performance.now();
  const answer = await fetch(URL_TO_RENDER);
  const html = await answer.text();
  if (!answer.ok || !html.includes('<app-root')) throw new Error(`render failed: ${answer.status}`);
  if (run > 0) times.push(performance.now() - started); // the first render warms the server up
}
times.sort((a, b) => a - b);
const median = (times[Math.floor((RUNS - 1) / 2)] + times[Math.ceil((RUNS - 1) / 2)]) / 2;
console.log(
  `server render of /app/: median ${median.toFixed(1)} ms over ${RUNS} renders ` +
    `(fastest ${times[0].toFixed(1)} ms, slowest ${times.at(-1).toFixed(1)} ms)`,
);
stop();
