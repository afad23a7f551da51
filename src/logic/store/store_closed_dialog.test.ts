/*
 * Covers the choice of message for a store that takes no ticket, and the dialog built around it.
 * The first test checks the key for each status in its go-now and go-later wording; the second
 * builds the dialog with a fake text lookup, so no localization data or home frame is needed.
 */
import { describe, expect, it } from 'vitest';
import { AppDlgActionInjectPoint } from '../../ui_model/app_dlg_container';
import { RedBtnColor } from '../../ui_model/design_tokens';
import { storeCloseDialog, storeCloseMsgKey } from './store_closed_dialog';

describe('store-closed dialog', () => {
  // The status must match exactly: lower-case "offline" and OFFLINE_OTHER both take the fallback
  // pair instead of the OFFLINE row. Only OFFLINE_MANUAL and the fallback word the two cases
  // differently.
  it.each([
    ['OFFLINE_EMERGENCY', 'dlg_msg_store_close_emergency', 'dlg_msg_store_close_emergency'],
    ['OFFLINE_CLOSED', 'dlg_msg_store_outside_business', 'dlg_msg_store_outside_business'],
    ['OFFLINE_CLOSING', 'dlg_msg_store_no_use_app_going_bf_call', 'dlg_msg_store_no_use_app_going_bf_call'],
    ['OFFLINE_HOLIDAY', 'dlg_msg_store_holiday', 'dlg_msg_store_holiday'],
    ['OFFLINE_MANUAL', 'dlg_msg_store_manual', 'dlg_msg_store_manual_going'],
    ['OFFLINE_RENEWAL', 'dlg_msg_store_renewal', 'dlg_msg_store_renewal'],
    ['OFFLINE_DISCONNECTED', 'dlg_msg_store_no_use_app', 'dlg_msg_store_no_use_app'],
    ['OFFLINE', 'dlg_msg_store_no_store_ticket', 'dlg_msg_store_no_store_ticket'],
    ['ONLINE', 'dlg_msg_store_service_stop', 'dlg_msg_store_manual_later'],
    ['OFFLINE_OTHER', 'dlg_msg_store_service_stop', 'dlg_msg_store_manual_later'],
    ['offline', 'dlg_msg_store_service_stop', 'dlg_msg_store_manual_later'],
    ['', 'dlg_msg_store_service_stop', 'dlg_msg_store_manual_later'],
  ])('%j: go-now %s, go-later %s', (status, nowKey, laterKey) => {
    expect(storeCloseMsgKey(status)).toBe(nowKey);
    expect(storeCloseMsgKey(status, true)).toBe(laterKey);
  });

  it('has the confirmation title, the reason and one red OK that runs before closing', () => {
    // The lookup wraps each key in angle brackets, so a raw key that skipped the lookup would fail
    // the comparison.
    const dlg = storeCloseDialog('OFFLINE_HOLIDAY', false, (k) => `<${k}>`);
    expect(dlg.title).toBe('<ttl_conf_0001>');
    expect(dlg.message).toBe('<dlg_msg_store_holiday>');
    // The builder does not set this, so the value comes from the container itself.
    expect(dlg.barrierDismissible).toBe(true);
    expect(dlg.actions).toHaveLength(1);
    expect(dlg.actions[0]).toMatchObject({ label: '<dlg_btn_ok_0003>', bgColor: RedBtnColor, injectPoint: AppDlgActionInjectPoint.beforClose });
  });
});
