// Reports the gzip size of the JavaScript the first route loads (the entry chunk with the splash
// screen and their static imports, and React's renderer; other lazy screens are not counted) and
// fails when it is over budget.
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const BUDGET_KB = 150;
const dir = process.argv[2] ?? 'dist';
const manifestPath = path.join(dir, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`size: no build in ${dir}/ (${manifestPath} is missing): run npm run build first`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const entry = Object.values(manifest).find((c) => c.isEntry);
if (!entry) {
  console.error('size: no entry chunk in the manifest');
  process.exit(1);
}
const seen = new Set();
const visit = (chunk) => {
  if (seen.has(chunk.file)) return;
  seen.add(chunk.file);
  for (const key of chunk.imports ?? []) visit(manifest[key]);
};
visit(entry);
// The first route's own screen ships with the entry; should it become a chunk of its own, it
// counts too, as nothing shows without it.
const FIRST_ROUTE_SCREENS = ['src/views/startup/splash_screen.tsx'];
for (const key of FIRST_ROUTE_SCREENS) {
  if (manifest[key]) visit(manifest[key]);
}
// React's renderer comes as a chunk of its own that every start runs before its first build.
for (const key of entry.dynamicImports ?? []) {
  if (manifest[key]?.name === 'react_renderer') visit(manifest[key]);
}
let total = 0;
for (const file of seen) {
  if (!file.endsWith('.js')) continue;
  total += gzipSync(readFileSync(path.join(dir, file))).length;
}
const kb = total / 1024;
console.log(`first-route JavaScript: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB, ${seen.size} chunks)`);
if (kb > BUDGET_KB) {
  console.error('size: over budget');
  process.exit(1);
}
