import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('without a build it says to build first instead of a stack trace', () => {
  dir = mkdtempSync(path.join(tmpdir(), 'size-'));
  const run = spawnSync(process.execPath, ['scripts/size.mjs', dir], { encoding: 'utf8' });
  expect(run.status).toBe(1);
  expect(run.stderr).toContain('run npm run build first');
  expect(run.stderr).not.toMatch(/ENOENT|\n\s+at /);
});
