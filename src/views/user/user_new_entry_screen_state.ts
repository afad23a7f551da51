import { UserEntryPageState } from './user_entry_page_state';

/**
 * The first-generation registration input page's state: the shared checks and submit without
 * the year and month (its birth-date box writes the date itself) and without the birth-date
 * check. Its page lays out the first-generation input blocks.
 */
export class UserNewEntryScreenState extends UserEntryPageState {
  readonly clzName = '_UserNewEntryScreenState';
  protected readonly composesYearMonth = false;
}
