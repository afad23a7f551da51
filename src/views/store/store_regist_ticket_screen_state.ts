import type { StoreRegistTicketForm } from '../../logic/forms/store_regist_ticket_form';
import { ScreenGeneration } from '../../logic/store/screen_generation';
import { StoreRegistTicketScreenStateBase } from './store_regist_ticket_screen_state_base';

/** The first-generation in-store ticket registration page (SCREEN_1001). */
export class StoreRegistTicketScreenState extends StoreRegistTicketScreenStateBase {
  readonly clzName = '_StoreRegistTicketScreenState';
  readonly generation = ScreenGeneration.first;

  getViewId(): string {
    return 'SCREEN_1001';
  }

  /** Taken again from the controller at every build. */
  get _pageForm(): StoreRegistTicketForm | null {
    return this.currentForm();
  }
}
