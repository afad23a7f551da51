// A page of the dev server that shows the questionnaire page with the form the page factory makes
// from a pushed questionnaire's map (as the push handler does), on the browser host.
import { createRoot } from 'react-dom/client';
import { composeApp } from '../../src/app_composition.ts';
import { AppConfig, AppFlavor } from '../../src/config/app_config.ts';
import { AppManager } from '../../src/logic/app_manager.ts';
import { EnvManager } from '../../src/logic/env_manager.ts';
import { LocalizationManager } from '../../src/logic/localization_manager.ts';
import { HomePageState } from '../../src/ui_model/page_state.ts';
import { ViewController } from '../../src/views/controller/app_info_controller.ts';
import { QuestionnaireScreen } from '../../src/views/informations/questionnaire_screen.tsx';
import '../../src/styles/global.css';

declare global {
  interface Window {
    questionnaireHarness: { toTop: number };
  }
}

const params = new URLSearchParams(location.search);
window.questionnaireHarness = { toTop: 0 };
AppConfig.instance.flavor = AppFlavor.DEV;
composeApp(window);
AppManager.instance.customerId = params.get('cid') ?? '';
const controller = ViewController.instance;
controller.createForm(HomePageState.Questionnaire, { applyParams: JSON.parse(params.get('push') ?? '{}') as Record<string, unknown>, shouldSetCurrentForm: true });
controller.backToTop = () => {
  window.questionnaireHarness.toTop += 1;
  return Promise.resolve();
};

void Promise.all([EnvManager.instance.setup(), LocalizationManager.instance.setupDeviceLocale('ja', 'jp')]).then(() =>
  createRoot(document.getElementById('root')!).render(<QuestionnaireScreen />),
);
