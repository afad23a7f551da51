import type { Frame, Locator, Page } from 'playwright-core';
import { BASE_URL } from './chromium.ts';

/** Gives the seeded member `count` programme benefits in use, so the coupons-in-use box opens over every page. */
export async function activeCoupons(count: number): Promise<void> {
  const res = await fetch(`${BASE_URL}/__sandbox/tovan/active`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  if (!res.ok) throw new Error(`the sandbox's active coupons answered HTTP ${res.status}`);
}

export interface PlaceBesideBox {
  /** The target's bottom and the open box's top, in the app's page coordinates. */
  readonly bottom: number;
  readonly boxTop: number;
  /** A tap at the target's centre reaches it (or, inside a web view, reaches the web view). */
  readonly reached: boolean;
}

/**
 * Scrolls `target` as far up as its page lets the user (its end at the bottom of what shows, or as
 * near as the page's end allows) and tells where it lies against the open coupons-in-use box.
 * `frame` names the web view the target lives in.
 */
export async function scrolledBesideBox(page: Page, target: Locator, frame?: Frame): Promise<PlaceBesideBox> {
  const inner = await target.evaluate((el) => {
    el.scrollIntoView({ block: 'end' });
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, bottom: r.bottom };
  });
  const webView = frame ? await frame.frameElement() : null;
  const origin = (await webView?.boundingBox()) ?? { x: 0, y: 0 };
  const at = { x: origin.x + inner.x, y: origin.y + inner.y };
  const boxTop = await page.getByTestId('coupon-box').evaluate((e) => e.getBoundingClientRect().top);
  const reached = webView
    ? await webView.evaluate((f, p) => document.elementFromPoint(p.x, p.y) === f, at)
    : await target.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), at);
  return { bottom: origin.y + inner.bottom, boxTop, reached };
}
