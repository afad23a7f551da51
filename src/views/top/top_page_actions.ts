import { AppConfig } from '../../config/app_config';
import { InformationType, type InformationBannerContent } from '../../logic/api/data/information_contents';
import { AppManager } from '../../logic/app_manager';
import type { TopContents } from '../../logic/app_manager_top';
import { firstSetupEnd } from '../../logic/app_setup';
import { AnnouncementsForm, AnnouncementsTabType } from '../../logic/forms/announcements_form';
import { TopPageForm } from '../../logic/forms/top_page_form';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { isWebAddress } from '../../utils/format';
import { debugLog } from '../../utils/log';
import { AppDlgContainer } from '../../ui_model/app_dlg_container';
import { HomePageState } from '../../ui_model/page_state';
import type { AppInfoController } from '../controller/app_info_controller';
import { UIUtils } from '../ui_utils';

/** What the top pages of both generations do alike: the refresh, banner taps and take-out ordering. */

export const TOP_STEP_MS = 10;
export const TAKEOUT_REPRO_EVENT = '【タップ】お持ち帰り寿司をネットで注文';
export const TAKEOUT_FIREBASE_EVENT = 'Webテイクアウト';
export const OSECHI_REPRO_EVENT = '【タップ】おせちバナー';

function text(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

export function loadCrmConfig(): Promise<void> {
  return AppManager.instance.afSetupCrmConfigApp().catch((e: unknown) => debugLog('configuration failed:', e));
}

/**
 * The full refresh under way, if any. The foreground's forced return makes a fresh top page whose
 * start refreshes while the old page's own refresh is still running: both share one.
 */
let runningRefresh: Promise<TopContents> | null = null;

function fullRefresh(): Promise<TopContents> {
  runningRefresh ??= AppManager.instance.refreshTopContentsData({ isAll: true }).finally(() => {
    runningRefresh = null;
  });
  return runningRefresh;
}

/** Tests only. */
export function resetTopRefresh(): void {
  runningRefresh = null;
}

/**
 * Every top-page datum anew, handed to the current top form; the form, or null when the refresh
 * failed or the user has left the top page meanwhile (its answer is dropped then). `isLive` tells
 * whether the asking page still stands and is the generation the region shows.
 */
export async function refreshTopForm(controller: AppInfoController, isLive: () => boolean): Promise<TopPageForm | null> {
  const firstStart = AppManager.instance.defaultRegion === '' ? firstSetupEnd() : null;
  if (firstStart !== null) {
    // Built before the start-up has run (the DEV home route): the region the requests name is not
    // known yet, and the page built once it is may be the other generation's.
    await firstStart;
    if (!isLive()) return null;
  }
  let data: TopContents;
  try {
    data = await fullRefresh();
  } catch (e) {
    debugLog('top refresh failed:', e);
    return null;
  }
  const form = controller.form;
  if (!(form instanceof TopPageForm)) return null;
  try {
    form.applySetupData(data);
  } catch (e) {
    debugLog('top refresh not applied:', e);
  }
  return form;
}

/** A banner of a carousel: the news page on its tab, or another app for a "b" link or by the switch. */
export function openBannerItem(controller: AppInfoController, banner: InformationBannerContent): void {
  const form = new AnnouncementsForm();
  form.contentItem = { imageUrl: banner.imageUrl, contentsUrl: banner.contentsUrl };
  form.tabType = banner.informationTypeOfContents() === InformationType.Campaign ? AnnouncementsTabType.Campaign : AnnouncementsTabType.Notice;
  form.addTabHist(form.tabType);
  setTimeout(() => {
    if (!banner.informationShowTypeOtherApp() && !AppConfig.instance.funcSettings.isBannerTypeOtherApp) {
      if (!isWebAddress(banner.contentsUrl)) return;
      controller.form = form;
      void controller.nextPage(HomePageState.Announcements, { form });
      return;
    }
    void NativeBridge.instance.openUrlOnOtherApp(banner.contentsUrl);
  }, TOP_STEP_MS);
}

/** Take-out or delivery ordering; in Japan without the programme the warning comes first, its button orders. */
export function orderWithProgrammeWarning(controller: AppInfoController, isDeli: boolean): void {
  const open = () => controller.doStartOpenNetOrder({ isDeli });
  if (AppManager.instance.defaultRegion === 'ja' && !AppConfig.instance.funcSettings.tovan) {
    const ctx = controller.getBldCtx?.() ?? null;
    if (ctx) {
      void UIUtils.buildSimpleMessageDlg(ctx, AppDlgContainer.createByTovanWarn(text, { action: open }));
      return;
    }
  }
  open();
}
