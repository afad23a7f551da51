import type { HomePageState } from '../../ui_model/page_state';
import { LoginForm } from './login_form';
import type { PageFormOf } from './page_form_map';

/** A login page's form that continues to `pageState` with `form` once the member has logged in. */
export function loginFormThen<P extends HomePageState>(pageState: P, form: PageFormOf<P> | null): LoginForm {
  const login = new LoginForm();
  login.afterPageState = pageState;
  login.afterForm = form;
  return login;
}
