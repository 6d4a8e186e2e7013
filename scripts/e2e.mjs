// Browser tests: builds the server-rendered app with the development settings, then runs
// Playwright, which starts dev-api and the built server itself (playwright.config.ts).
import { spawnSync } from 'node:child_process';
import { INSTALL_HINT, findChromium } from './find-chromium.mjs';

if (!findChromium()) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.argv.includes('--no-build')) run('npm', ['run', 'build:dev']);
run('npx', ['playwright', 'test', ...process.argv.slice(2).filter((arg) => arg !== '--no-build')]);
