import { AppManager } from '../../logic/app_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { debugLog } from '../../utils/log';
import { BaseMainScreenState } from '../base/base_main_screen';
import { isWebAddress } from '../../utils/format';
import { QuestionnaireForm } from '../../logic/forms/questionnaire_form';

/** The questionnaire's address for the member: its URL, "=" and the customer id as one encoded value. */
export function questionnaireAddress(url: string, customerId: string): string {
  return `${url}=${encodeURIComponent(customerId)}`;
}

/** The questionnaire invitation: its title and a button that opens it outside, then the top page. */
export class QuestionnaireScreenState extends BaseMainScreenState {
  readonly clzName = '_QuestionnaireScreenState';
  readonly form: QuestionnaireForm;

  constructor() {
    super({});
    const current = this.controller.form;
    this.form = current instanceof QuestionnaireForm ? current : new QuestionnaireForm();
  }

  getViewId(): string {
    return 'SCREEN_6001';
  }

  /** The button shows only for a questionnaire with a web address. */
  get canGoNext(): boolean {
    return isWebAddress(this.form.url);
  }

  /** Opens the questionnaire outside; once the host has answered, whatever it said, the top page. */
  async tapGoNext(): Promise<void> {
    if (!this.canGoNext) return;
    try {
      await NativeBridge.instance.openUrlOnOtherApp(questionnaireAddress(this.form.url, AppManager.instance.customerId));
    } catch (e) {
      debugLog('questionnaire: opening it failed:', e);
    }
    await this.controller.backToTop();
  }
}
