/*
 * Checks that no entry returned by pictures() draws a text element containing the stem of its own
 * file name; it reads the SVG strings directly, so no browser starts and no image is written.
 */
import path from 'node:path';
import { expect, it } from 'vitest';
import { pictures } from './draw_images.ts';

/** The texts a picture draws. */
function drawnTexts(svg: string): string[] {
  return [...svg.matchAll(/<text\b[^>]*>([\s\S]*?)<\/text>/g)].map((m) => (m[1] ?? '').trim());
}

it('no picture draws a label naming its own file: which one is shown is told by its address', () => {
  const all = pictures();
  expect(all.length).toBeGreaterThan(100);
  const labelled = all.flatMap((p) => {
    const stem = path.basename(p.file).replace(/\.\w+$/, '');
    return drawnTexts(p.svg)
      .filter((t) => t.includes(stem))
      .map((t) => `${p.file}: ${t}`);
  });
  expect(labelled).toEqual([]);
});
