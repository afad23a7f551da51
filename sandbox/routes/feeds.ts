import { requestOrigin, Router, sendText } from '../http.ts';
import { sandboxDate } from '../clock.ts';
import { bannerFixture, bannersXml, importantNewsFixture, importantNewsXml } from '../fixtures/feeds.ts';

const XML = 'application/xml; charset=utf-8';

/** The content feeds: important news (one notice not started yet) and the top-page banners. */
export const feedRoutes = new Router()
  .add('GET', '/feeds/important_news.xml', (req, res) =>
    sendText(res, 200, importantNewsXml(importantNewsFixture(sandboxDate(), requestOrigin(req))), XML),
  )
  .add('GET', '/feeds/banners.xml', (req, res) => sendText(res, 200, bannersXml(bannerFixture(requestOrigin(req))), XML));
