/*
 * Turns the held items of the current form into hub buttons and passes taps on to the hub model.
 * The buttons are built once, in initState, and published through setState; before that the view
 * is an empty list.
 */
import { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import { BaseMainScreenState } from '../base/base_main_screen';
import { StoreSelectPageEventMixin } from '../common/store_select_page_event_mixin';
import { StoreStateForm } from '../../logic/forms/store_state_form';
import { defaultHeldResultServices, type HeldResultServices } from '../../logic/store/held_result_opener';
import { createHubButtons, type HubButton, tapHubButton } from './store_state_hub_model';

export interface StoreStateView {
  readonly buttons: readonly HubButton[];
}

/** The reservation-status hub: one button per kind of held visit, leading to its result page. */
export class StoreStateScreenState extends StoreSelectPageEventMixin(BaseMainScreenState<StoreStateView>) {
  readonly clzName = '_StoreStateScreenState';

  constructor(private readonly services: HeldResultServices = defaultHeldResultServices) {
    super({ buttons: [] });
  }

  getViewId(): string {
    return 'SCREEN_1005';
  }

  override initState(): void {
    super.initState();
    const form = this.controller.form;
    // Any other form counts as nothing held, which leaves only the in-store button enabled.
    const stats = form instanceof StoreStateForm ? form.reservationStats : new CrmRsvStats();
    // Building the buttons also starts their seat-configuration queries, so a second call would
    // ask again.
    this.setState({ buttons: createHubButtons(stats, this.services) });
  }

  onTap(button: HubButton): Promise<void> {
    return tapHubButton(button, this.services, () => this.doStartSearchStore());
  }
}
