/*
 * Runs the size script as a child process on small builds made in a temporary directory, and
 * checks its exit status and printed text. Each test stores its directory in the shared dir, which
 * the hook after it deletes. The script path is relative, so the tests must run from the directory
 * that contains scripts.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// The fresh directory has no manifest, so the script stops at its own check with status 1. The
// last pattern would match a raw file error or a stack frame.
it('without a build it says to build first instead of a stack trace', () => {
  dir = mkdtempSync(path.join(tmpdir(), 'size-'));
  const run = spawnSync(process.execPath, ['scripts/size.mjs', dir], { encoding: 'utf8' });
  expect(run.status).toBe(1);
  expect(run.stderr).toContain('run npm run build first');
  expect(run.stderr).not.toMatch(/ENOENT|\n\s+at /);
});

it.each([
  ['the renderer, run before the first build', 'react_renderer', 1],
  ['the rest of the app, run before the first move', 'app_rest', 1],
  ['a lazy screen', 'store_map_dialog', 0],
])('a dynamic import of the entry counts when it is %s', (_what, name, status) => {
  dir = mkdtempSync(path.join(tmpdir(), 'size-'));
  mkdirSync(path.join(dir, '.vite'));
  mkdirSync(path.join(dir, 'static'));
  writeFileSync(path.join(dir, 'static/entry.js'), 'export {};');
  // Random bytes in base64 barely shrink: some 160 KB of it after gzip, over the 150 KB budget.
  writeFileSync(path.join(dir, 'static/lazy.js'), randomBytes(160 * 1024).toString('base64'));
  // The lazy chunk imports the entry back, a cycle that the script's set of seen files has to end.
  // Only name differs between the cases: a counted chunk breaks the budget and gives 1, an
  // uncounted one leaves the tiny entry and gives 0.
  const manifest = {
    'index.html': { file: 'static/entry.js', isEntry: true, dynamicImports: ['_lazy.js'] },
    '_lazy.js': { file: 'static/lazy.js', name, imports: ['index.html'] },
  };
  writeFileSync(path.join(dir, '.vite/manifest.json'), JSON.stringify(manifest));
  const run = spawnSync(process.execPath, ['scripts/size.mjs', dir], { encoding: 'utf8' });
  expect(run.status).toBe(status);
});

it("prints the entry's raw size, alone and with the chunks it imports", () => {
  dir = mkdtempSync(path.join(tmpdir(), 'size-'));
  mkdirSync(path.join(dir, '.vite'));
  mkdirSync(path.join(dir, 'static'));
  // Repeated letters make the raw sizes exact, 3 KB and 3 + 1 = 4 KB, yet gzip to almost nothing,
  // so the budget check passes.
  writeFileSync(path.join(dir, 'static/entry.js'), 'x'.repeat(3 * 1024));
  writeFileSync(path.join(dir, 'static/shared.js'), 'y'.repeat(1024));
  const manifest = {
    'index.html': { file: 'static/entry.js', isEntry: true, imports: ['_shared.js'] },
    '_shared.js': { file: 'static/shared.js', name: 'shared' },
  };
  writeFileSync(path.join(dir, '.vite/manifest.json'), JSON.stringify(manifest));
  const run = spawnSync(process.execPath, ['scripts/size.mjs', dir], { encoding: 'utf8' });
  expect(run.status).toBe(0);
  expect(run.stdout).toContain('entry: 3.0 KB raw (4.0 KB with the chunks it imports)');
});
