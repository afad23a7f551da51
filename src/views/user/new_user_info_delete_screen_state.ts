/*
 * Sets the deletion page's two fixed values; the behaviour comes from UserDeletePageState.
 */
import { UserDeletePageState } from './user_delete_page_state';

/** The second-generation account deletion page. */
export class NewUserInfoDeleteScreenState extends UserDeletePageState {
  readonly clzName = '_NewUserInfoDeleteScreenState';
  protected readonly completionDismissible = true;
}
