// Builds the app and reports the gzipped JavaScript the first screen loads, and all of it.
// Exits non-zero when the first screen is over budget, so CI can hold the line.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const budgetKiB = 200;
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(appDir, 'dist');

const skipBuild = process.argv.includes('--no-build');
if (!skipBuild) execSync('npx vite build --logLevel error', { cwd: appDir, stdio: 'inherit' });

const gzipped = (file) => gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length;

// Scripts and module preloads named by index.html, as paths inside dist.
function entryScripts(html) {
  const found = new Set();
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const isScript = tag.startsWith('<script');
    const isPreload = tag.startsWith('<link') && /rel=["']modulepreload["']/.test(tag);
    const url = /(?:src|href)=["']([^"']+)["']/.exec(tag)?.[1];
    if ((isScript || isPreload) && url?.endsWith('.js') && !/^https?:/.test(url))
      found.add(url.replace(/^\//, ''));
  }
  return [...found];
}

// Static imports of a built chunk (`import ... from "./x.js"`, `import "./x.js"`, `export ... from`);
// dynamic `import()` calls are left out on purpose: they load on first use.
function staticImports(code, chunk) {
  const found = new Set();
  const pattern = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g;
  for (const [, spec] of code.matchAll(pattern)) {
    if (spec.startsWith('.')) found.add(posix.normalize(posix.join(posix.dirname(chunk), spec)));
    else if (spec.startsWith('/')) found.add(spec.slice(1));
  }
  return [...found];
}

function firstScreenChunks() {
  const pending = entryScripts(readFileSync(join(distDir, 'index.html'), 'utf8'));
  const seen = new Set();
  while (pending.length) {
    const chunk = pending.pop();
    if (seen.has(chunk)) continue;
    seen.add(chunk);
    pending.push(...staticImports(readFileSync(join(distDir, chunk), 'utf8'), chunk));
  }
  return [...seen];
}

function allScripts(dir = '.') {
  return readdirSync(join(distDir, dir), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? allScripts(posix.join(dir, entry.name))
      : entry.name.endsWith('.js')
        ? [posix.join(dir, entry.name)]
        : [],
  );
}

const kib = (bytes) => (bytes / 1024).toFixed(1);
const total = (files) => files.reduce((sum, file) => sum + gzipped(file), 0);

const first = firstScreenChunks();
const firstBytes = total(first);
const allBytes = total(allScripts());

for (const file of first) console.log(`  first screen  ${kib(gzipped(file)).padStart(7)} KiB gz  ${file}`);
console.log(
  `First screen JavaScript: ${kib(firstBytes)} KiB gz (budget ${budgetKiB} KiB) in ${first.length} files`,
);
console.log(`All JavaScript:          ${kib(allBytes)} KiB gz`);

if (firstBytes > budgetKiB * 1024) {
  console.error(
    `Over budget by ${kib(firstBytes - budgetKiB * 1024)} KiB gz: move heavy parts behind lazy routes.`,
  );
  process.exit(1);
}
