/*
 * Checks pageHeaderBack against stub pages: the form set on ViewController decides the branch, and
 * a fake web view answers whether it can go back. The controller's backPage and backToTop are
 * replaced by spies, so the tests count the chosen exit without navigating. The instance is reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebViewController } from '../../platform/web_view_controller';
import { AppInfoController, ViewController } from '../controller/app_info_controller';
import type { PageForm } from '../../logic/forms/page_form';
import { AnnouncementsForm } from '../../logic/forms/announcements_form';
import { AppSettingForm } from '../../logic/forms/app_setting_form';
import { MenuForm } from '../../logic/forms/menu_form';
import { pageHeaderBack } from './page_header_actions';

/**
 * Builds a plain-object controller in which canGoBack and goBack are the calls that matter. An
 * Error argument makes canGoBack reject, which the awaiting code meets as a throw inside its try
 * block.
 */
function web(canGoBack: boolean | Error): WebViewController & { goBack: ReturnType<typeof vi.fn> } {
  return {
    setJavaScriptMode: () => {},
    setMediaPlaybackRequiresUserGesture: () => {},
    setNavigationDelegate: () => {},
    setUserAgent: () => {},
    addJavaScriptChannel: () => {},
    loadRequest: async () => {},
    reload: async () => {},
    canGoBack: async () => {
      if (canGoBack instanceof Error) throw canGoBack;
      return canGoBack;
    },
    goBack: vi.fn(async () => {}),
    currentUrl: async () => null,
    runJavaScript: async () => {},
  };
}

afterEach(() => AppInfoController.resetInstance());

/**
 * The form must be set before pageHeaderBack runs, because it reads the controller's form once at
 * its start.
 */
function setup(form: PageForm) {
  const c = ViewController.instance;
  c.form = form;
  const backPage = vi.spyOn(c, 'backPage').mockImplementation(() => {});
  const backToTop = vi.spyOn(c, 'backToTop').mockResolvedValue();
  return { backPage, backToTop };
}

describe('pageHeaderBack', () => {
  it('leaves a page without a web view', async () => {
    const { backPage } = setup(new AppSettingForm());
    await pageHeaderBack(() => {});
    expect(backPage).toHaveBeenCalledTimes(1);
  });

  // The three numbers are the expected calls of goBack, backPage and backToTop. Each row has a
  // single 1, so a tap that both steps back in the web view and leaves the page would fail.
  it.each([
    ['with history: steps back in the web view and stays', true, 1, 0, 0],
    ['without history: leaves the page', false, 0, 1, 0],
    ['when the web view cannot be asked: back to the top', new Error('gone'), 0, 0, 1],
  ])('a web page %s', async (_name, can, goBacks, backPages, backToTops) => {
    const form = new MenuForm();
    const controller = web(can);
    form.webController = controller;
    const { backPage, backToTop } = setup(form);
    await pageHeaderBack(() => {});
    expect([controller.goBack.mock.calls.length, backPage.mock.calls.length, backToTop.mock.calls.length]).toEqual([goBacks, backPages, backToTops]);
    if (backToTops) expect(backToTop).toHaveBeenCalledWith({ force: true });
  });

  // The form's class decides here: with history the web view steps back as on other pages, but for
  // an AnnouncementsForm the tab entry, the two flags and the callback follow.
  it('on the news page drops the tab history entry and runs the action', async () => {
    const form = new AnnouncementsForm();
    form.webController = web(true);
    const backTabHist = vi.spyOn(form, 'backTabHist');
    setup(form);
    const action = vi.fn();
    await pageHeaderBack(action);
    expect(backTabHist).toHaveBeenCalledTimes(1);
    expect([form.reloadAfterBack, form.isTabRead]).toEqual([true, true]);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
