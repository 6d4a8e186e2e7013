// `npm start`: dev-api and the development server side by side, each line marked with its name.
// The dev server's own address line comes amid its bundle tables and without the final "/" that
// the app's base path needs; once a build is served, the address is written again, last.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const LOCAL = /Local:\s+(https?:\/\/\S+)/;
const BUILT = /Application bundle generation (complete|failed)/;

const children = [];
let address = null;
let announce = null;

function run(name, command, args) {
  const child = spawn(command, args, { stdio: ['inherit', 'pipe', 'pipe'], env: process.env });
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => {
      console.log(`[${name}] ${line}`);
      if (name !== 'app') return;
      address = line.match(LOCAL)?.[1].replace(/\/?$/, '/') ?? address;
      // Written after the build's last line, whichever of the two comes last.
      if (address && (BUILT.test(line) || LOCAL.test(line))) {
        clearTimeout(announce);
        announce = setTimeout(() => console.log(`\nQuelm runs at ${address}\n`), 500);
      }
    });
  }
  // One ends, both end.
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exitCode = code ?? 1;
  });
  children.push(child);
}

run('api', 'node', ['dev-api/server.mjs']);
// Further arguments go to the dev server (`npm start -- --port 4300`).
run('app', 'node', [
  'scripts/ng.mjs',
  'serve',
  '--configuration',
  'development',
  ...process.argv.slice(2),
]);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => children.forEach((child) => child.kill(signal)));
}
