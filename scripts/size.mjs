// Reports the gzip size of the JavaScript the first route loads (the entry chunk and its static
// imports; lazy screens are not counted) and fails when it is over budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const BUDGET_KB = 150;
const dir = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(path.join(dir, '.vite', 'manifest.json'), 'utf8'));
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
