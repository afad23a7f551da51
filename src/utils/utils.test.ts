import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubAssetFetch } from '../test_support/asset_fetch';
import { Utils } from './utils';

beforeEach(() => Utils.clearAssetCache());
afterEach(() => Utils.clearAssetCache());

describe('assets', () => {
  it('reads an asset from the app origin and keeps it', async () => {
    const fetchMock = stubAssetFetch({ '/assets/env/a.json': '{"x": [1, 2]}' });
    expect(await Utils.getJsonDataFromTextAsset('assets/env/a.json')).toEqual({ x: [1, 2] });
    expect(await Utils.getTextAsset('assets/env/a.json')).toBe('{"x": [1, 2]}');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a missing file', 'assets/env/none.json', /HTTP 404/],
    ['text that is not JSON', 'assets/env/bad.json', SyntaxError],
    ['a path outside the assets', 'assets/../secret.json', /not an asset path/],
    ['a path with a query', 'assets/env/a.json?x=1', /not an asset path/],
    ['an absolute URL', 'https://evil.example/assets/x.json', /not an asset path/],
  ])('rejects %s', async (_name, path, error) => {
    stubAssetFetch({ '/assets/env/bad.json': '{"x": ', '/assets/env/a.json': '{}' });
    await expect(Utils.getJsonDataFromTextAsset(path)).rejects.toThrow(error);
  });

  it('treats the dev server page answered for an unknown path as missing', async () => {
    stubAssetFetch({ '/assets/env/x.json': '<!doctype html>' }, 'text/html');
    await expect(Utils.getTextAsset('assets/env/x.json')).rejects.toThrow(/not found/);
  });

  it.each([
    ['a 404 page', 404, 'text/html'],
    ['the app page for a JSON path', 200, 'text/html'],
  ])('lets go of the body of %s, which would keep the request open', async (_name, status, type) => {
    let cancelled = false;
    const body = new ReadableStream({ cancel: () => void (cancelled = true) });
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(body, { status, headers: { 'content-type': type } }))));
    try {
      await expect(Utils.getTextAsset('assets/loc/strings-tw.json')).rejects.toThrow();
      expect(cancelled).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('reads again after a failed read', async () => {
    const files: Record<string, string> = {};
    const fetchMock = stubAssetFetch(files);
    await expect(Utils.getTextAsset('assets/loc/t.json')).rejects.toThrow();
    files['/assets/loc/t.json'] = '[]';
    expect(await Utils.getTextAsset('assets/loc/t.json')).toBe('[]');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('request headers', () => {
  it.each([
    ['ascii', 'user', 'pass', 'Basic dXNlcjpwYXNz'],
    ['empty user and password', '', '', 'Basic Og=='],
    ['UTF-8 bytes of non-ASCII text', 'すし', 'pä:ss', 'Basic 44GZ44GXOnDDpDpzcw=='],
    ['padding of one', 'ab', 'c', 'Basic YWI6Yw=='],
  ])('Basic header: %s', (_name, user, password, value) => {
    expect(Utils.createBasicAuthHeader(user, password)).toEqual({ authorization: value });
  });

  it.each([
    ['tok-123', { Authorization: 'Bearer tok-123' }],
    ['', { Authorization: 'Bearer ' }],
  ])('Bearer header for %j', (token, header) => {
    expect(Utils.createBearerAuthHeader(token)).toEqual(header);
  });

  it('content type', () => {
    expect(Utils.createContentType()).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('getDayOfWeek', () => {
  const monday = new Date(2026, 1, 2, 12, 0);
  it.each([
    ['ja_JP', '(月)'],
    ['ja', '(月)'],
    ['en_SG', '(Mon)'],
    ['not a locale!', '(月)'],
  ])('a Monday in %s', (locale, text) => {
    expect(Utils.getDayOfWeek(monday, locale)).toBe(text);
  });

  it('follows the local calendar day', () => {
    expect(Utils.getDayOfWeek(new Date(2026, 1, 8, 23, 59), 'ja_JP')).toBe('(日)');
  });
});
