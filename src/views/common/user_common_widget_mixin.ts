import { createElement, type ReactElement } from 'react';
import type { BuildContext } from '../base/build_context';
import type { UserInputForm } from './user_common_widget_model';
import { BirthdayBlock, MailAddressBlock, NameBlock, PasswordBlock, TelBlock, ZipBlock } from './user_common_widgets';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin pattern needs an open constructor type
type Constructor<T = object> = abstract new (...args: any[]) => T;

/**
 * The labelled input blocks of the first-generation account pages (the phone block also serves
 * the second generation). A block shows and edits the form it is given; it runs no check itself
 * and shows the error line the page's checks wrote into the form.
 */
export function UserCommonWidgetMixin<TBase extends Constructor>(Base: TBase) {
  abstract class UserCommonWidget extends Base {
    getWidgetMailAddress(form: UserInputForm, fill: string): ReactElement {
      return createElement(MailAddressBlock, { form, fill });
    }

    getWidgetPassword(form: UserInputForm, fill: string, confFill: string, redraw: () => void, width: number | string): ReactElement {
      return createElement(PasswordBlock, { form, fill, confFill, redraw, width });
    }

    getWidgetLastName(form: UserInputForm, fill: string, width: number): ReactElement {
      return createElement(NameBlock, { form, fill, width: width * 0.49, side: 'last' });
    }

    getWidgetFirstName(form: UserInputForm, fill: string, width: number): ReactElement {
      return createElement(NameBlock, { form, fill, width: width * 0.49, side: 'first' });
    }

    getWidgetLastNameHuri(form: UserInputForm, fill: string, width: number): ReactElement {
      return createElement(NameBlock, { form, fill, width: width * 0.49, side: 'last', reading: true });
    }

    getWidgetFirstNameHuri(form: UserInputForm, fill: string, width: number): ReactElement {
      return createElement(NameBlock, { form, fill, width: width * 0.49, side: 'first', reading: true });
    }

    getWidgetTel(form: UserInputForm, fill: string, width: number | string): ReactElement {
      return createElement(TelBlock, { form, fill, width });
    }

    getWidgetZip(form: UserInputForm, width: number | string): ReactElement {
      return createElement(ZipBlock, { form, width });
    }

    getWidgetBirthday(ctx: BuildContext, form: UserInputForm, width: number | string): ReactElement {
      return createElement(BirthdayBlock, { ctx, form, width });
    }
  }
  return UserCommonWidget;
}
