// Reports the gzip size of the JavaScript the first route loads (the entry chunk with the splash
// screen and their static imports, React's renderer and the rest of the app that the splash's wait
// loads; other lazy screens are not counted) and fails when it is over budget; then the entry's
// own raw size, which is what runs before the splash's timer starts.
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
// React's renderer comes as a chunk of its own that every start runs before its first build; the
// rest of the app, another, loads as the splash's wait starts and runs before its first move.
const LOADED_BY_THE_FIRST_ROUTE = ['react_renderer', 'app_rest'];
for (const key of entry.dynamicImports ?? []) {
  if (LOADED_BY_THE_FIRST_ROUTE.includes(manifest[key]?.name)) visit(manifest[key]);
}
let total = 0;
for (const file of seen) {
  if (!file.endsWith('.js')) continue;
  total += gzipSync(readFileSync(path.join(dir, file))).length;
}
const kb = total / 1024;
console.log(`first-route JavaScript: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB, ${seen.size} chunks)`);
const rawKb = (file) => readFileSync(path.join(dir, file)).length / 1024;
const entryKb = rawKb(entry.file);
const withImportsKb = (entry.imports ?? []).reduce((sum, key) => sum + rawKb(manifest[key].file), entryKb);
console.log(`entry: ${entryKb.toFixed(1)} KB raw (${withImportsKb.toFixed(1)} KB with the chunks it imports)`);
if (kb > BUDGET_KB) {
  console.error('size: over budget');
  process.exit(1);
}
