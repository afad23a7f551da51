import type { StoreRegistTicketForm } from '../../logic/forms/store_regist_ticket_form';
import { ScreenGeneration } from '../../logic/store/screen_generation';
import { StoreRegistTicketScreenStateBase } from './store_regist_ticket_screen_state_base';

/** The second-generation in-store ticket registration page. */
export class NewStoreRegistTicketScreenState extends StoreRegistTicketScreenStateBase {
  readonly clzName = '_NewStoreRegistTicketScreenState';
  readonly generation = ScreenGeneration.second;
  /** Taken once, right after the common page start. */
  pageForm: StoreRegistTicketForm | null = null;

  /** The second generation defines no screen id of its own. */
  getViewId(): string {
    return '';
  }

  override initState(): void {
    super.initState();
    this.pageForm = this.currentForm();
    this.setState({});
    if (!this.pageForm) void this.controller.backToTop();
  }
}
