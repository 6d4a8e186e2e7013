// Runs an Angular CLI command with the address (and pixel) settings that the environment
// overrides, e.g.
//   apiEndPoint=http://localhost:3900/api/ node scripts/ng.mjs build --configuration development
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

const names = JSON.parse(
  readFileSync(new URL('../src/environments/address-settings.json', import.meta.url), 'utf8'),
);
const overrides = Object.fromEntries(
  names.filter((name) => process.env[name]).map((name) => [name, process.env[name]]),
);

// The conversion pixel is off in this repository; the browser tests' build turns it on.
if (process.env['facebookPixelId']) overrides.facebookPixelId = process.env['facebookPixelId'];
if (process.env['facebookConversions']) {
  overrides.facebookConversions = process.env['facebookConversions'] === 'true';
}

const args = process.argv.slice(2);
if (Object.keys(overrides).length > 0) {
  console.log('Address settings from the environment:', overrides);
  args.push('--define', `QUELM_ADDRESS_OVERRIDES=${JSON.stringify(overrides)}`);
}

// Merges the bundler's many small shared chunks into fewer, which the browser fetches and
// decompresses faster than the same code in pieces.
const env = { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env };
const child = spawn('npx', ['ng', ...args], { stdio: 'inherit', env });
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
