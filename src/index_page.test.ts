/*
 * Reads index.html as text and checks its link tags: which files they preload, that the files they
 * name exist, and what kind of icon they give. The page is parsed once with regular expressions,
 * and all tests work on the resulting attribute maps. Paths are resolved from the working
 * directory, so the tests have to run in the project root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { STARTUP_ASSETS } from './logic/startup_assets';

const page = readFileSync('index.html', 'utf8');
/** Each <link>'s attributes; a bare attribute reads as an empty text. */
const links = [...page.matchAll(/<link\s([^>]*)>/g)].map(
  (m) => new Map([...(m[1] ?? '').matchAll(/([\w-]+)(?:="([^"]*)")?/g)].map((a) => [a[1] ?? '', a[2] ?? ''])),
);
const attr = (link: Map<string, string>, name: string) => link.get(name);

describe('index.html', () => {
  it("asks for no start-up file ahead of the entry: the app asks for them once the splash's timer runs", () => {
    const preloaded = links.filter((l) => attr(l, 'rel') === 'preload' && attr(l, 'as') === 'fetch').map((l) => attr(l, 'href'));
    expect(preloaded).toEqual([]);
    // The entry asks for them through the asset cache, which the start-up run reads.
    for (const asset of STARTUP_ASSETS) expect(existsSync(asset), asset).toBe(true);
  });

  it.each(['icon', 'preload'])('names files that exist (rel=%s)', (rel) => {
    const hrefs = links.filter((l) => attr(l, 'rel') === rel).map((l) => attr(l, 'href') ?? '');
    // Without this, a page with no link of that kind would pass, because the loop below would have
    // nothing to check.
    expect(hrefs.length).toBeGreaterThan(0);
    // The links are rooted at the site ("/…"); dropping the first character makes them relative to
    // the project root.
    for (const href of hrefs) expect(existsSync(href.slice(1)), href).toBe(true);
  });

  it("gives a bitmap icon: an SVG one is drawn as a document of its own on the page's thread during start-up", () => {
    const icons = links.filter((l) => attr(l, 'rel') === 'icon');
    for (const l of icons) {
      expect(attr(l, 'href')).toMatch(/\.png$/);
      expect(attr(l, 'type')).toBe('image/png');
    }
  });
});
