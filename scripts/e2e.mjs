// Browser tests: builds the server-rendered app with the development settings, then runs
// Playwright, which starts dev-api and the built server itself (playwright.config.ts).
import { spawnSync } from 'node:child_process';
import { devApiAddresses } from './dev-api-addresses.mjs';
import { INSTALL_HINT, findChromium } from './find-chromium.mjs';

if (!findChromium()) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

// With E2E_API_PORT set, the build points every dev-api address at that port instead of 3000.
const apiPort = process.env['E2E_API_PORT'];
if (apiPort && !process.env['apiEndPoint']) Object.assign(process.env, devApiAddresses(apiPort));

// The conversion pixel's fake script is served by the tests themselves.
process.env['facebookConversions'] ??= 'true';
process.env['facebookPixelId'] ??= '100000000000001';
// The maps are drawn through a key, by the small fake script that e2e/support serves in its place.
process.env['mapsScriptKey'] ??= 'e2e-maps-key';

if (!process.argv.includes('--no-build')) run('npm', ['run', 'build:dev']);
run('npx', ['playwright', 'test', ...process.argv.slice(2).filter((arg) => arg !== '--no-build')]);
