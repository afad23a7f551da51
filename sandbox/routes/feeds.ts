/*
 * Serves two XML feeds and the banner pictures, shaped by two module variables that a control
 * route changes and a reset restores. The feeds are built anew for each request, so a change shows
 * on the next fetch, and they receive the request's origin.
 */
import { requestOrigin, Router, sendJson, sendText } from '../http.ts';
import { sandboxDate } from '../clock.ts';
import { onReset } from '../state.ts';
import { bannerFixture, bannerSvg, bannersXml, importantNewsFixture, importantNewsXml, type NewsCase } from '../fixtures/feeds.ts';

const XML = 'application/xml; charset=utf-8';

let bannerCount = 3;
let newsCase: NewsCase = 'default';

onReset(() => {
  bannerCount = 3;
  newsCase = 'default';
});

/**
 * The content feeds: important news (one notice not started yet) and the top-page banners with
 * their pictures. POST /__sandbox/feeds ({"banners": 0 | 1 | 3, "news": "default" | "tomorrow"})
 * changes what they list.
 */
export const feedRoutes = new Router()
  .add('GET', '/feeds/important_news.xml', (req, res) =>
    sendText(res, 200, importantNewsXml(importantNewsFixture(sandboxDate(), requestOrigin(req), newsCase)), XML),
  )
  .add('GET', '/feeds/banners.xml', (req, res) => sendText(res, 200, bannersXml(bannerFixture(requestOrigin(req), bannerCount)), XML))
  .add('GET', '/web/images/:file', (_req, res, { file }) => {
    // "banner-tuna.svg" yields "tuna". A name of another form and one that bannerSvg answers with
    // null end in the same 404.
    const name = /^banner-([a-z0-9-]+)\.svg$/.exec(file ?? '')?.[1];
    const svg = name === undefined ? null : bannerSvg(name);
    if (svg === null) {
      sendJson(res, 404, { error: 'not found' });
      return;
    }
    sendText(res, 200, svg, 'image/svg+xml; charset=utf-8');
  })
  .add('POST', '/__sandbox/feeds', (req, res) => {
    // A field left out keeps its setting, and no body at all changes nothing. The tests compare
    // with undefined because 0 is a valid banner count.
    const body = (req.json ?? {}) as { banners?: unknown; news?: unknown };
    if (body.banners !== undefined) {
      if (body.banners !== 0 && body.banners !== 1 && body.banners !== 3) return sendJson(res, 400, { error: 'banners: 0, 1 or 3' });
      bannerCount = body.banners;
    }
    if (body.news !== undefined) {
      if (body.news !== 'default' && body.news !== 'tomorrow') return sendJson(res, 400, { error: 'news: "default" or "tomorrow"' });
      newsCase = body.news;
    }
    sendJson(res, 200, { ok: true });
  });
