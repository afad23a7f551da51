import type { ReactElement } from 'react';
import type { AccountModalSpec } from '../common/account_modal';
import type { AccountWorld } from '../common/account_test_support';
import type { ModalHandle } from '../components/modal_stack';

/** The account pages' own white dialogs open (confirmations, completions), bottom to top. Test files only. */
export function accountModals(world: AccountWorld): { spec: AccountModalSpec; handle: ModalHandle }[] {
  return world.modals
    .getSnapshot()
    .map((e) => ({ el: e.render(e.handle) as ReactElement<{ spec?: AccountModalSpec }>, handle: e.handle }))
    .filter((x) => x.el.props.spec !== undefined)
    .map((x) => ({ spec: x.el.props.spec!, handle: x.handle }));
}

/** Taps a button of the account dialog with that test id. */
export function tapModal(world: AccountWorld, testId: string): void {
  for (const { spec, handle } of accountModals(world)) {
    const button = spec.buttons.find((b) => b.testId === testId);
    if (button) {
      button.onTap(handle);
      return;
    }
  }
  throw new Error(`no dialog button ${testId}`);
}

/** Logs in the app-wide state as a stored login would. */
export const LOGIN = { customerId: '10000001', userId: 'member@example.com', password: 'Sushi-2024' };
