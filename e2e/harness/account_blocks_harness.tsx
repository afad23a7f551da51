// A page of the dev server that lays out the first-generation account input blocks on a
// registration form, as the first-generation account pages will, for the browser test; with
// "?page=confirm" it shows the first-generation registration confirmation page instead (its
// input page is not built yet, so nothing in the app leads there).
import { useReducer, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { LocalizationManager } from '../../src/logic/localization_manager.ts';
import { UserEntryInfo } from '../../src/logic/forms/user_entry_info.ts';
import { windowBuildContext } from '../../src/views/base/build_context.ts';
import { UserCommonWidgetMixin } from '../../src/views/common/user_common_widget_mixin.ts';
import { ModalHost } from '../../src/views/components/modal_host.tsx';
import { ModalStack } from '../../src/views/components/modal_stack.ts';
import { TextReqBgColor, White } from '../../src/ui_model/design_tokens.ts';
import { AppConfig } from '../../src/config/app_config.ts';
import { UserEntryConf } from '../../src/logic/forms/user_entry_conf.ts';
import { ViewController } from '../../src/views/controller/app_info_controller.ts';
import { UserEntryConfirmScreen } from '../../src/views/user/user_entry_confirm_screen.tsx';
import '../../src/styles/global.css';
import '../../src/views/views_constant.css';

/**
 * Gives a script in the browser the form object itself, so a test can compare what the blocks
 * stored with what the page shows.
 */
declare global {
  interface Window {
    blocksHarness: { form: UserEntryInfo };
  }
}

/**
 * The mixin needs a base class and gets an empty one, so the block builders can be called on a
 * bare instance without a page around them.
 */
class Blocks extends UserCommonWidgetMixin(class {}) {}

/**
 * One stack serves both sides: ctx raises dialogs on it and the ModalHost of the rendered page
 * draws them. With two stacks a dialog raised through ctx would not appear.
 */
const modals = new ModalStack();
const ctx = windowBuildContext(modals);
const blocks = new Blocks();
/**
 * Created once, outside React, so that redraws keep the entered values and window.blocksHarness
 * points at the very object the blocks edit.
 */
const form = new UserEntryInfo();
window.blocksHarness = { form };

function Harness() {
  // The form is a plain object whose changes React does not notice. Counting up this number forces
  // a render that reads the form again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Pixel width of the 90% column, taken once at the first render and not updated on resize: a 400
  // px window gives 360.
  const [width] = useState(() => Math.round(window.innerWidth * 0.9));
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ width: '90%', margin: '16px auto', display: 'flex', flexDirection: 'column', gap: 16 }}>
        {blocks.getWidgetMailAddress(form, form.mail === '' ? TextReqBgColor : White)}
        {blocks.getWidgetPassword(form, TextReqBgColor, TextReqBgColor, redraw, '100%')}
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {blocks.getWidgetLastName(form, TextReqBgColor, width)}
          {blocks.getWidgetFirstName(form, TextReqBgColor, width)}
        </div>
        {blocks.getWidgetTel(form, TextReqBgColor, '100%')}
        {blocks.getWidgetZip(form, '100%')}
        {blocks.getWidgetBirthday(ctx, form, '100%')}
        <button type="button" data-testid="harness-save" onClick={() => { form.save(); redraw(); }}>
          save
        </button>
      </div>
      <ModalHost stack={modals} />
    </div>
  );
}

function Confirm() {
  return (
    <div style={{ height: '100%' }}>
      <UserEntryConfirmScreen />
      <ModalHost stack={modals} />
    </div>
  );
}

/**
 * Decided once at load and used twice: for the setup below and for the choice of page at the end.
 */
const confirmPage = new URLSearchParams(location.search).get('page') === 'confirm';
if (confirmPage) {
  // The settings, the form and the context are all put in place before the confirmation page first
  // renders.
  Object.assign(AppConfig.instance.funcSettings, { editableUserInfoOfNameAnnotation: true, editableUserInfoOfTel: true, editableUserInfoOfZip: true, editableUserInfoBirthday: true });
  const entry = new UserEntryInfo();
  Object.assign(entry, { mail: 'newcomer@example.com', pwd: 'Maguro-77', lastName: '寿司', firstName: '次郎', lastNameKana: 'スシ', firstNameKana: 'ジロウ', countryCode: '886', phone: '912345678', zip: '0000000', birthDay: '19900503' });
  ViewController.instance.form = new UserEntryConf(entry);
  // Hands the controller the context of this page's own stack, so dialogs it raises through that
  // context reach the ModalHost in Confirm.
  ViewController.instance.getBldCtx = () => ctx;
}

// The first render waits for the Japanese texts to be set up.
void LocalizationManager.instance
  .setupDeviceLocale('ja', 'JP')
  .then(() => createRoot(document.getElementById('root')!).render(confirmPage ? <Confirm /> : <Harness />));
