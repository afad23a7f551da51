// A page of the dev server that raises the programme's rank dialogs on a modal stack, for the browser test.
import { createRoot } from 'react-dom/client';
import { AppConfig, AppFlavor } from '../../src/config/app_config.ts';
import { NewTovanMypageInfo } from '../../src/logic/api/data/new_tovan_mypage_info.ts';
import { EnvManager } from '../../src/logic/env_manager.ts';
import type { TovanWebviewForm } from '../../src/logic/forms/tovan_webview_form.ts';
import { LocalizationManager } from '../../src/logic/localization_manager.ts';
import { linkLogic } from '../../src/logic/logic_links.ts';
import { connectNavigation } from '../../src/logic/navigation/navigation_port.ts';
import { FakeNavigation } from '../../src/test_support/fake_navigation.ts';
import { HomePageState } from '../../src/ui_model/page_state.ts';
import { windowBuildContext } from '../../src/views/base/build_context.ts';
import { ModalHost } from '../../src/views/components/modal_host.tsx';
import { ModalStack } from '../../src/views/components/modal_stack.ts';
import { UIUtils } from '../../src/views/ui_utils.ts';
import '../../src/styles/global.css';
import '../../src/views/views_constant.css';

/**
 * What a browser test can call: one function to read the recorded page switches, one to raise the
 * dialog again.
 */
declare global {
  interface Window {
    rankHarness: { pages: () => { page: string; url: string }[]; open: () => Promise<void> };
  }
}

const params = new URLSearchParams(location.search);
/**
 * Just the value "stageUp" picks the stage-up dialog; another value, or none, gives the rank
 * dialog.
 */
const kind = params.get('dialog') ?? 'rank';
/**
 * A missing stage counts as 1, while text that is no number becomes NaN and is passed on as it is.
 */
const stage = Number(params.get('stage') ?? '1');
const lang = params.get('lang') ?? 'ja';

AppConfig.instance.flavor = AppFlavor.DEV;
linkLogic();
/**
 * Shared by ctx, which raises the dialogs, and by the ModalHost below, which draws them.
 */
const modals = new ModalStack();
const ctx = windowBuildContext(modals);
// The page switches the dialogs ask for are only recorded.
const navigation = new FakeNavigation();
connectNavigation(navigation);
/**
 * Computed anew at each call, so it covers the switches recorded so far. A switch without a form,
 * or whose form has no page URL, is listed with an empty url.
 */
const pages = () => navigation.opened.map((o) => ({ page: HomePageState[o.pageState], url: (o.form as TovanWebviewForm | null)?.pageUrl ?? '' }));

/**
 * Fixed sample figures, where 860 points and 140 to go add up to 1000; the stage alone comes from
 * the query.
 */
function info(): NewTovanMypageInfo {
  return Object.assign(new NewTovanMypageInfo(), {
    stageNumber: stage,
    cumulativePoints: 860,
    pointsToNextStage: 140,
    evaluationPeriodFrom: '2026-01-01',
    evaluationPeriodTo: '2026-12-31',
    nextEvaluationPeriodTo: '2027-01-31',
  });
}

window.rankHarness = {
  pages,
  open: () => (kind === 'stageUp' ? UIUtils.dlgTovanStageUp(ctx, stage) : UIUtils.dlgTovanRankInfo(ctx, info())),
};

/**
 * Settings and texts come first because the dialog is built from them. The host is rendered next,
 * and the dialog is raised last through the same function a test can call.
 */
async function start(): Promise<void> {
  await EnvManager.instance.setup();
  const loc = LocalizationManager.instance;
  loc.selectLang = lang;
  await loc.setupDeviceLocale(lang, 'jp');
  document.documentElement.lang = lang;
  // data-ready is part of the first render, so it tells that the host is mounted, not that the
  // dialog is already up.
  createRoot(document.getElementById('root')!).render(
    <div style={{ height: '100vh', background: '#f2f2f2' }} data-ready="true">
      <ModalHost stack={modals} />
    </div>,
  );
  await window.rankHarness.open();
}

void start();
