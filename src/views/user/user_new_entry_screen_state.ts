import { AppConfig } from '../../config/app_config';
import { TrackingType } from '../../logic/app_event_tracker';
import { FAQForm } from '../../logic/forms/faq_form';
import { HomePageState } from '../../ui_model/page_state';
import { UserEntryPageState } from './user_entry_page_state';

/**
 * The first-generation registration input page's state: the shared checks and submit without
 * the year and month (its birth-date box writes the date itself) and without the birth-date
 * check. Its page lays out the first-generation input blocks.
 */
export class UserNewEntryScreenState extends UserEntryPageState {
  readonly clzName = '_UserNewEntryScreenState';
  protected readonly composesYearMonth = false;

  /** The login box over the inputs, where take-out ordering is offered. */
  showsLoginBox(): boolean {
    return AppConfig.instance.funcSettings.netOrder;
  }

  /** The password block's eye buttons. */
  pageRefresh(): void {
    this.rebuild();
  }

  /** The registration questions, without saving or checking. */
  onFaq(): void {
    this.trackTapEventOf('【タップ】会員登録に関するQ&A', TrackingType.TrackingByRepro);
    void this.controller.nextPage(HomePageState.Faq, { form: new FAQForm() });
  }
}
