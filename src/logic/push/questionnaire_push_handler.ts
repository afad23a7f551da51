/*
 * Shows the push's text in a dialog and, once the answer button is tapped, moves to the
 * questionnaire page, directly with a login or by way of the login form without one. The title and
 * url are kept together in one nullable field, which decides whether the button gets an action at
 * all. The parameters therefore have to be read before the push is handled.
 */
import { loginFormThen } from '../forms/login_continuation';
import { createPageForm } from '../forms/page_form_factory';
import { QuestionnaireForm } from '../forms/questionnaire_form';
import type { HandlerContext } from '../navigation/gated_handler';
import { holds, paramText, type RawParams } from '../navigation/handler_params';
import { navigation } from '../navigation/navigation_port';
import { AppDlgCustomActionBtnsPos } from '../../ui_model/app_dlg_container';
import { HomePageState } from '../../ui_model/page_state';
import { delay } from '../../utils/utils';
import { ServerPushHandler, type OnHandleOptions } from './base/server_push_handler';
import { pushDialog } from './push_dialog';
import { pushServices } from './push_services';

const STEP_MS = 10;

/** An invitation to a questionnaire: its button opens the questionnaire page, through the login. */
export class QuestionnairePushHandler extends ServerPushHandler {
  /** The questionnaire's "title" and "url"; none without both. */
  private questionnaire: { readonly title: string; readonly url: string } | null = null;

  protected override readParams(params: RawParams): void {
    this.questionnaire = holds(params, 'title', 'url') ? { title: paramText(params, 'title'), url: paramText(params, 'url') } : null;
  }

  override isValid(): boolean {
    return this.questionnaire !== null;
  }

  async onHandle(_ctx: HandlerContext, { noControllerUse = false }: OnHandleOptions = {}): Promise<void> {
    if (!(await this.passGate(noControllerUse))) return;
    // Set before the empty-message check, so a push without text counts as handled although no
    // dialog appears. A refused gate returns earlier and leaves the flag as it was.
    this.handled = true;
    if (this.message === '') return;
    // Without its title and address the dialog still tells the text; its buttons only close it.
    const answer = this.isValid() ? () => void this.openQuestionnaire() : undefined;
    const dlg = pushDialog('コリンボからのご案内', this.message, this.richUrl(), AppDlgCustomActionBtnsPos.vertical, [
      ['アンケートに回答する', answer],
      ['キャンセル'],
    ]);
    await navigation().showDialogUntilClosed(dlg);
  }

  private async openQuestionnaire(): Promise<void> {
    const applyParams = this.questionnaire;
    if (applyParams === null) return;
    const form = createPageForm(HomePageState.Questionnaire, applyParams) ?? new QuestionnaireForm();
    const nav = navigation();
    // The login is asked at the tap, not when the push came, since the dialog may have stayed open
    // meanwhile. Without a login, the login form takes the same target state and form as its
    // continuation.
    if (pushServices.isLogin()) {
      await delay(STEP_MS);
      await nav.nextPage(HomePageState.Questionnaire, { form });
      return;
    }
    await nav.nextPage(HomePageState.LoginForm, { form: loginFormThen(HomePageState.Questionnaire, form) });
  }
}
