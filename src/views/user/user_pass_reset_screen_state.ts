import { UserPassResetPageState } from './user_pass_reset_page_state';

/** The first-generation password reset page's state: after the reset, back to the top page. */
export class UserPassResetScreenState extends UserPassResetPageState {
  readonly clzName = '_UserPassResetScreenState';

  protected override afterResetDone(): Promise<void> {
    return this.controller.backToTop();
  }
}
