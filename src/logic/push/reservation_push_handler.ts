/*
 * Tells the member of a change in a dialog and, on OK, fetches the held items again and opens the
 * result page with the first item of the pushed kind. The kind is read from the parameters before
 * the dialog is built and stays in a field that the later steps share: it selects the list, the
 * page and the comparison with the form on screen. Nothing is fetched until OK is tapped.
 */
import { BaseApiLogic } from '../api/base/base_api_logic';
import type { CrmRsvResult } from '../api/data/crm_rsv_result';
import { CrmRsvStats } from '../api/data/crm_rsv_stats';
import { HasReserveResultForm } from '../forms/has_reserve_result_form';
import { loginFormThen } from '../forms/login_continuation';
import { createPageForm } from '../forms/page_form_factory';
import { StoreResultForm } from '../forms/store_result_form';
import type { HandlerContext } from '../navigation/gated_handler';
import { paramText } from '../navigation/handler_params';
import { navigation } from '../navigation/navigation_port';
import { ReservationType } from '../reservation_contants';
import { loadSeatConfig } from '../store/held_result_opener';
import { AppDlgCustomActionBtnsPos } from '../../ui_model/app_dlg_container';
import { HomePageState } from '../../ui_model/page_state';
import { delay } from '../../utils/utils';
import { debugLog } from '../../utils/log';
import { ServerPushHandler, type OnHandleOptions } from './base/server_push_handler';
import { pushDialog, text } from './push_dialog';
import { pushServices } from './push_services';
import { resultPayload } from '../api/base/result_payload';

const STEP_MS = 10;

/** A held ticket or reservation changed: OK opens its result page with the item refreshed. */
export class ReservationPushHandler extends ServerPushHandler {
  reservationType = ReservationType.None;

  async onHandle(_ctx: HandlerContext, { noControllerUse = false }: OnHandleOptions = {}): Promise<void> {
    if (!(await this.passGate(noControllerUse))) return;
    const ticketType = paramText(this.params, 'ticket_type');
    // "MOBILE" leads to the going-now list and page, "RESERVATION" to the go-later ones. With
    // another text the field keeps its value, None on a new handler, and the dialog is still
    // shown.
    if (ticketType === 'MOBILE') this.reservationType = ReservationType.GoingNow;
    else if (ticketType === 'RESERVATION') this.reservationType = ReservationType.GoLater;
    else debugLog(`@@@ reservation push without a known ticket_type [${ticketType}]`);
    this.handled = true;
    const dlg = pushDialog(text('ttl_info_0004'), this.message, this.richUrl(), AppDlgCustomActionBtnsPos.horizontal, [
      [
        text('dlg_btn_ok_0003'),
        () => {
          // None has to stop here: the choices further on test only for GoingNow, so None would be
          // treated there as GoLater.
          if (this.reservationType === ReservationType.None) debugLog('@@@ reservation push: nothing to open');
          else void this._afterProcForNotification();
        },
      ],
    ]);
    await navigation().showDialogUntilClosed(dlg);
  }

  /** Refreshes the held items and opens the result page of the pushed kind, unless it is on screen. */
  async _afterProcForNotification(): Promise<void> {
    const nav = navigation();
    // The guard stays on while the items and the seat configuration are loaded. The two early
    // returns below release it themselves, so a new early return has to do the same.
    nav.guardOn();
    await delay(STEP_MS);
    const item = await this.firstHeldItem();
    if (item === null) {
      nav.guardOff();
      return;
    }
    const current = nav.form;
    // A result form of the same kind already on screen stays as it is, and the item just fetched
    // is not used. A form of the other kind, or one without a result, does not stop the new page.
    if (current instanceof HasReserveResultForm && current.apiResult && current.apiResult.inputParams?.reservationType === this.reservationType) {
      nav.guardOff();
      return;
    }
    const pageState = this.reservationType === ReservationType.GoingNow ? HomePageState.StoreResultForGoingNow : HomePageState.StoreResultForGoLater;
    const form = createPageForm(pageState) ?? new StoreResultForm();
    form.apiResult = item;
    // Opened from a push, the result page asks for no store review.
    form.isReviewPending = false;
    // Awaited before the page change, so the form is handed over after the seat query has ended.
    await loadSeatConfig(form, pushServices.heldResult);
    nav.guardOff();
    await delay(STEP_MS);
    if (pushServices.isLogin()) await nav.nextPage(pageState, { form });
    else await nav.nextPage(HomePageState.LoginForm, { form: loginFormThen(pageState, form) });
  }

  /**
   * A failed call, an unexpected payload, an exception and an empty list all give null, which the
   * caller takes as nothing to open. With several entries only the first is used.
   */
  private async firstHeldItem(): Promise<CrmRsvResult | null> {
    try {
      const res = await pushServices.getReserveStats();
      if (!BaseApiLogic.isSuccess(res)) return null;
      const stats = resultPayload(res);
      if (!(stats instanceof CrmRsvStats)) return null;
      const list = this.reservationType === ReservationType.GoingNow ? stats.goingNowList : stats.goLaterList;
      return list[0] ?? null;
    } catch (e) {
      debugLog('@@@ error occurred,', e);
      return null;
    }
  }
}
