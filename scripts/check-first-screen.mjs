// Holds the JavaScript that a first visit needs before the first paint within its budget, for the
// pages that search engines and slow phones open first. It builds nothing: it reads the build
// that the browser tests use (dist/quelm) and follows, from the page's scripts, its module
// preloads and the route's preloaded chunks, every static import; lazy `import()`s stay out.
//   node scripts/check-first-screen.mjs [--budget-kb 150] [path …]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const DIST = join(import.meta.dirname, '../dist/quelm');
const BROWSER = join(DIST, 'browser');
const args = process.argv.slice(2);
const budgetIndex = args.indexOf('--budget-kb');
const BUDGET_KB = budgetIndex >= 0 ? Number(args.splice(budgetIndex, 2)[1]) : 150;
const PATHS = args.length > 0 ? args : ['/app/home', '/app/emergencies/list'];

if (!existsSync(join(BROWSER, 'index.csr.html'))) {
  console.error('No build in dist/quelm: run "npm run build:dev" (or "npm run build") first.');
  process.exit(1);
}

const { default: manifest } = await import(
  pathToFileURL(join(DIST, 'server/angular-app-manifest.mjs')).href
);
const page = readFileSync(join(BROWSER, 'index.csr.html'), 'utf8');
const pageFiles = [
  ...page.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
  ...page.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
].map((match) => match[1]);

/** The manifest's route for a path: a fixed route first, else one whose "*" segments fit. */
function routeOf(path) {
  const segments = path.split('/').filter(Boolean);
  const fits = (route) => {
    const parts = route.split('/').filter(Boolean);
    if (parts.at(-1) === '**')
      return parts.slice(0, -1).every((p, i) => p === '*' || p === segments[i]);
    return (
      parts.length === segments.length && parts.every((p, i) => p === '*' || p === segments[i])
    );
  };
  return (
    manifest.routes.find((route) => route.route === path) ??
    manifest.routes.find((route) => fits(route.route))
  );
}

// Minified ES modules name their static imports as `import{a}from"./chunk-X.js"` or
// `import"./chunk-X.js"`; `import("./chunk-X.js")` is lazy and is not followed.
const STATIC_IMPORT =
  /(?:\bimport|\bexport)\s*(?:[\w*{}\s,$]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g;

function closure(entries) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(BROWSER, file), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) visit(match[1]);
  };
  entries.forEach(visit);
  return [...seen];
}

let failed = false;
for (const path of PATHS) {
  const route = routeOf(path);
  if (!route) {
    console.error(`${path}: no such route in the build`);
    failed = true;
    continue;
  }
  const files = closure([...pageFiles, ...(route.preload ?? [])]);
  const sizes = files
    .map((file) => {
      const code = readFileSync(join(BROWSER, file));
      return { file, raw: code.length, gzip: gzipSync(code).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
  const total = sizes.reduce((sum, { gzip }) => sum + gzip, 0);
  const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(7);
  const over = total > BUDGET_KB * 1024;
  failed ||= over;
  console.log(
    `${path}: ${files.length} files, ${kb(total).trim()} kB gzipped of ${BUDGET_KB} kB` +
      (over ? ' — over budget' : ''),
  );
  for (const { file, raw, gzip } of sizes) {
    const share = ((gzip / total) * 100).toFixed(1).padStart(5);
    console.log(`  ${kb(gzip)} kB gz ${kb(raw)} kB raw ${share}%  ${file}`);
  }
}
process.exit(failed ? 1 : 0);
