import type { Locator, Page } from 'playwright-core';

/** The NEXT button of the page on screen (the tab view's other pages are inert). */
export const shownNext = (page: Page): Locator => page.locator('[data-testid=tutorial-next]:not([inert] *)');

/** The BACK button of the page on screen. */
export const shownBack = (page: Page): Locator => page.locator('[data-testid=tutorial-back]:not([inert] *)');

/** Presses NEXT until the tutorial has given way to the home frame. */
export async function finishTutorial(page: Page): Promise<void> {
  const tutorial = page.locator('[data-screen=tutorial]');
  await tutorial.waitFor({ timeout: 15_000 });
  for (let presses = 0; presses < 6 && (await tutorial.count()) > 0; presses++) {
    await shownNext(page).click();
  }
  await page.locator('[data-screen=home]').waitFor({ timeout: 15_000 });
}
