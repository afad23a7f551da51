import { vi, type Mock } from 'vitest';
import { Utils } from '../utils/utils';

type Fetch = (input: string | URL | Request) => Promise<Response>;

/**
 * Serves the app's assets from `files` (an address such as "/assets/env/environment.json" to its
 * text; an address it lacks answers 404) in place of the app's origin, with the assets read so far
 * forgotten. The table is read at each request, so a test may change it between reads.
 */
export function stubAssetFetch(files: Record<string, string>, contentType = 'application/json'): Mock<Fetch> {
  Utils.clearAssetCache();
  const fetchMock = vi.fn<Fetch>(async (input) => {
    const body = files[String(input)];
    return body === undefined ? new Response('not found', { status: 404 }) : new Response(body, { status: 200, headers: { 'content-type': contentType } });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}
