/*
 * Checks the side-menu model without rendering anything: enum numbers, the label and icon of a
 * row, the text style and the row measures. Labels go through a fake text table that wraps the key
 * in angle brackets, so the expected strings show both the key chosen and that it was looked up.
 */
import { describe, expect, it } from 'vitest';
import { ActiveListText, InactiveBoldListText, InactiveListText, ListText } from '../../ui_model/design_tokens';
import { fontStyle, getMenuShowTitleIcon, menuRowLayout, menuState, menuTextStyle, newArrivalType } from './hamburger_menu_base_model';

/**
 * The region is a parameter because it alone decides between the plain and the "_old" label keys.
 */
const texts = (defaultRegion = 'ja') => ({ defaultRegion, version: '1.2.3', text: (k: string) => `<${k}>` });

describe('side-menu rows', () => {
  // The numbers have gaps (23 and 26 are unused), so a member added or removed without an explicit
  // value could shift the later ones. Rows also write these numbers into their data attributes.
  it('keeps the members and numbers of the three enumerations', () => {
    expect([menuState.close, menuState.mailChange, menuState.question, menuState.app, menuState.hima]).toEqual([1, 24, 25, 27, 32]);
    expect([fontStyle.none, fontStyle.bold, fontStyle.boldGray, fontStyle.gray]).toEqual([0, 1, 2, 3]);
    expect([newArrivalType.none, newArrivalType.unread, newArrivalType.read]).toEqual([0, 1, 2]);
  });

  // A row without an icon yields a one-element array. The close row has an empty key, so its label
  // stays '' and is not looked up, which would have given '<>'. The version row appends the
  // version after a space.
  it.each<[menuState, string[]]>([
    [menuState.close, ['', 'assets/images/cmn/btn_close.png']],
    [menuState.mypage, ['<hamburger_menu_list_ttl_mypage>', 'assets/images/icon/mypage.png']],
    [menuState.stamp, ['<hamburger_menu_list_ttl_stamp>']],
    [menuState.twStamp, ['<hamburger_menu_list_ttl_stamp>']],
    [menuState.camp, ['<hamburger_menu_list_ttl_campaign>', 'assets/images/icon/notice.png']],
    [menuState.coupon, ['<hamburger_menu_list_ttl_coupon>', 'assets/images/icon/coupon.png']],
    [menuState.result, ['<hamburger_menu_list_ttl_rsv_conf>', 'assets/images/icon/result.png']],
    [menuState.favorite, ['<hamburger_menu_list_ttl_fav_store>', 'assets/images/icon/heart.png']],
    [menuState.login, ['<txt_cmn_login>']],
    [menuState.logout, ['<txt_cmn_logout>']],
    [menuState.userInfo, ['<hamburger_menu_list_ttl_user_info>', 'assets/images/icon/info.png']],
    [menuState.mailChange, ['<hamburger_menu_list_ttl_user_mail_change>']],
    [menuState.app, ['<hamburger_menu_list_ttl_app>', 'assets/images/icon/app.png']],
    [menuState.version, ['<hamburger_menu_list_ttl_app_ver> 1.2.3']],
    [menuState.location, ['<hamburger_menu_list_ttl_location>']],
    [menuState.hima, ['<hamburger_menu_list_ttl_hima>', 'assets/images/icon/hima.png']],
  ])('row %s: label and icon', (state, expected) => {
    expect(getMenuShowTitleIcon(state, texts())).toEqual(expected);
  });

  // The region is lowercased and searched for "tw" anywhere, so 'TW' and even 'xtwx' match. The
  // twStamp and twCoupon rows have fixed keys and ignore the region.
  it.each(['tw', 'TW', 'xtwx'])('default region %s: stamp and coupon take the "_old" labels, the Taiwan rows never', (region) => {
    expect(getMenuShowTitleIcon(menuState.stamp, texts(region))[0]).toBe('<hamburger_menu_list_ttl_stamp_old>');
    expect(getMenuShowTitleIcon(menuState.coupon, texts(region))[0]).toBe('<hamburger_menu_list_ttl_coupon_old>');
    expect(getMenuShowTitleIcon(menuState.twStamp, texts(region))[0]).toBe('<hamburger_menu_list_ttl_stamp>');
    expect(getMenuShowTitleIcon(menuState.twCoupon, texts(region))[0]).toBe('<hamburger_menu_list_ttl_coupon>');
  });

  it('maps each font style to its list style', () => {
    expect([fontStyle.none, fontStyle.bold, fontStyle.boldGray, fontStyle.gray].map(menuTextStyle)).toEqual([
      ListText,
      ActiveListText,
      InactiveBoldListText,
      InactiveListText,
    ]);
  });

  // 844 / 20 is 42.2 and is raised to 44; 1000 / 20 is 50 and stays.
  it.each([
    [390, 844, 44],
    [390, 1000, 50],
  ])('a row on a %sx%s screen is %s high, its icon slot W/10', (W, H, height) => {
    const l = menuRowLayout(W, H);
    expect(l.height).toBe(height);
    expect(l.iconWidth).toBe(W / 10);
    expect(l.iconMargin).toBeCloseTo(0.05 * W);
  });
});
