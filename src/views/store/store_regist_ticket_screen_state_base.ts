import { WaitTimeShowPage } from '../../logic/api/data/crm_store_wait_time_config';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { StoreRegistTicketForm } from '../../logic/forms/store_regist_ticket_form';
import { defaultRegistServices, handleSubmitted, type RegistServices } from '../../logic/store/onstore_registration';
import type { ScreenGeneration } from '../../logic/store/screen_generation';
import { BaseMainScreenState } from '../base/base_main_screen';
import { StoreHeaderTapMixin } from '../common/store_header_tap_mixin';

export interface RegistTicketView {
  /** The field's text as typed. */
  readonly entered: string;
}

/** The in-store ticket registration page's state, shared by both generations. */
export abstract class StoreRegistTicketScreenStateBase extends StoreHeaderTapMixin(BaseMainScreenState<RegistTicketView>) {
  abstract readonly generation: ScreenGeneration;

  constructor(private readonly services: RegistServices = defaultRegistServices) {
    super({ entered: '' });
  }

  /** The page form shown, when it is a registration form. */
  protected currentForm(): StoreRegistTicketForm | null {
    const form = this.controller.form;
    return form instanceof StoreRegistTicketForm ? form : null;
  }

  /** Every change of the field is kept as typed: no filter, no trim. */
  onChanged(entered: string): void {
    this.setState({ entered });
  }

  /** The register button (the keyboard's submit key registers nothing). */
  _handleSubmitted(): Promise<void> {
    return handleSubmitted(
      this.generation,
      {
        entered: this.getSnapshot().entered,
        trackCompleted: (name, params) => this.trackCompletedEvent(name, params),
        closeKeyboard: () => this.closeKeyboard(),
      },
      this.services,
    );
  }

  /** Closes the soft keyboard. */
  closeKeyboard(): void {
    this.controller.forcCloseKeyboard(this.controller.getBldCtx?.());
  }

  /** The first generation's wait flag, for the page of a ticket. */
  waitShowFlag(storeId: number): Promise<boolean> {
    return StoreRelatedManager.instance.getStoreWTShowFlg(storeId, WaitTimeShowPage.ticket);
  }

  /** `_onTapMapView`: the store map dialog with the route callback. */
  _onTapMapView(): void {
    const form = this.currentForm();
    const ctx = this.controller.getBldCtx?.();
    if (!form || !ctx) return;
    void this.controller.openStoreMapView(ctx, form.storeInfo, this._getDelegate(form.storeInfo.id));
  }
}
