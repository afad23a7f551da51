/*
 * Checks the page forms as plain objects, without showing a page or starting a web view. The first
 * group pins which classes descend from the web view base; the second pins the starting values,
 * what setup data changes, and how inputs are released. Most forms are built directly, so the
 * factory's choice of class is not exercised here. The party-size test goes through the
 * `AppManager` singleton and resets it first; the others pass their values in.
 */
import { describe, expect, it } from 'vitest';
import { AppManager } from '../app_manager';
import { CrmStoreInfo } from '../api/data/crm_store_info';
import { sampleStoreJson } from '../../../sandbox/fixtures/sample_store';
import { hasWebViewFormMixin, type PageForm } from './page_form';
import { HomePageState } from '../../ui_model/page_state';
import { INIT_STORE_CODE } from '../../ui_model/store_selection';
import { AnnouncementsForm } from './announcements_form';
import { FAQForm } from './faq_form';
import { HimaForm } from './hima_form';
import { LoginForm } from './login_form';
import { MenuForm } from './menu_form';
import { MypageForm } from './mypage_form';
import { OutOfStockForm } from './out_of_stock_form';
import { PrivacyPolicyForm } from './privacy_policy_form';
import { QuestionnaireForm } from './questionnaire_form';
import { StoreAfterForm } from './store_after_form';
import { StoreNowForm } from './store_now_form';
import { showPageType, StoreSearchForm } from './store_search_form';
import { TermsForm } from './terms_form';
import { TopPageForm } from './top_page_form';
import { TovanBenefitUseForm } from './tovan_benefit_use_form';
import { TovanBenefitsForm } from './tovan_benefits_form';
import { TovanCardrankForm } from './tovan_cardrank_form';
import { TovanConfirmForm } from './tovan_confirm_form';
import { TovanContactForm } from './tovan_contact_form';
import { TovanDesignForm } from './tovan_design_form';
import { TovanExplanationForm } from './tovan_explanation_form';
import { TovanHistoryForm } from './tovan_history_form';
import { TovanPointForm } from './tovan_point_form';
import { TovanPointHistoryForm } from './tovan_point_history_form';
import { TovanStampForm } from './tovan_stamp_form';
import { TovanUseForm } from './tovan_use_form';
import { TovanWebviewForm } from './tovan_webview_form';
import { UserEntryInfo } from './user_entry_info';

/**
 * Parses the sample again on each call; a shared constant would carry a seat configuration written
 * by one test into the next.
 */
const store = () => CrmStoreInfo.fromJson(sampleStoreJson());

// The keyboard mode and the back key depend on this distinction, so a form moved to the other base
// class changes how its page behaves.
describe('which forms carry the web view', () => {
  // Rows hold functions, not instances, so a constructor that throws fails its own row instead of
  // the whole table. The list is kept by hand: a new form is checked only once it has a row.
  // Similar names can differ: `TovanHistoryForm` carries the web view, `TovanPointHistoryForm`
  // does not.
  it.each<[string, () => PageForm, boolean]>([
    ['TopPageForm', () => new TopPageForm(), true],
    ['AnnouncementsForm', () => new AnnouncementsForm(), true],
    ['MypageForm', () => new MypageForm(), true],
    ['StoreSearchForm', () => new StoreSearchForm(), true],
    ['MenuForm', () => new MenuForm(), true],
    ['TermsForm', () => new TermsForm(), true],
    ['OutOfStockForm', () => new OutOfStockForm(), true],
    ['TovanWebviewForm', () => new TovanWebviewForm(), true],
    ['TovanBenefitUseForm', () => new TovanBenefitUseForm(), true],
    ['FAQForm', () => new FAQForm(), true],
    ['PrivacyPolicyForm', () => new PrivacyPolicyForm(), true],
    ['HimaForm', () => new HimaForm(), true],
    ['TovanStampForm', () => new TovanStampForm(), true],
    ['TovanConfirmForm', () => new TovanConfirmForm(), true],
    ['TovanDesignForm', () => new TovanDesignForm(), true],
    ['TovanHistoryForm', () => new TovanHistoryForm(), true],
    ['TovanPointForm', () => new TovanPointForm(), true],
    ['TovanUseForm', () => new TovanUseForm(), true],
    ['TovanCardrankForm', () => new TovanCardrankForm(), true],
    ['TovanContactForm', () => new TovanContactForm(), true],
    ['TovanExplanationForm', () => new TovanExplanationForm(), true],
    ['LoginForm', () => new LoginForm(), false],
    ['TovanBenefitsForm', () => new TovanBenefitsForm(), false],
    ['TovanPointHistoryForm', () => new TovanPointHistoryForm(), false],
    ['QuestionnaireForm', () => new QuestionnaireForm(), false],
    ['StoreNowForm', () => new StoreNowForm(store(), { adults: 2, children: 0 }), false],
  ])('%s', (_name, make, expected) => {
    // The check is an `instanceof` on the class chain, so it holds while `webController` is still
    // null.
    expect(hasWebViewFormMixin(make())).toBe(expected);
  });
});

describe('form defaults', () => {
  // The reset drops any party size left in the singleton. The manager itself is passed as the
  // party, since it has `adults` and `children`; 3 and 1 differ from the 2 and 0 used elsewhere in
  // these tests, so a fixed default could not pass by chance.
  it('ticket forms start from the remembered party size', () => {
    AppManager.resetInstance();
    AppManager.instance.adults = 3;
    AppManager.instance.children = 1;
    const s = store();
    expect(new StoreNowForm(s, AppManager.instance)).toMatchObject({ adults: 3, children: 1, showSeatNote: true, isFirst: true, storeInfo: s });
    expect(new StoreAfterForm(s, AppManager.instance)).toMatchObject({ adults: 3, children: 1, dateSt: '', isFirst: true, showSeatNote: true });
  });

  // The value written differs from the old one whatever the sample holds: 6 becomes 7, anything
  // else becomes 6. If form and caller shared one record, `s.seatConfig` would no longer equal
  // `before`. The equal ids show that the copy still describes the same store.
  it("the go-later form keeps its own copy of the store, so a day's seat configuration stays off the lists' record", () => {
    const s = store();
    const before = s.seatConfig;
    const form = new StoreAfterForm(s, { adults: 2, children: 0 });
    form.storeInfo.seatConfig = before === 6 ? 7 : 6;
    expect([form.storeInfo.id, s.seatConfig]).toEqual([s.id, before]);
  });

  // The page type follows from the constructor's argument: nothing gives the initial code and
  // `none`, an id alone gives `rsvBtn`, and an id with `isDetail` gives `only`.
  it.each<[string, StoreSearchForm, number, showPageType]>([
    ['no store: the list', new StoreSearchForm(), INIT_STORE_CODE, showPageType.none],
    ['a store', new StoreSearchForm({ id: 12 }), 12, showPageType.rsvBtn],
    ['a store in detail', new StoreSearchForm({ id: 12, isDetail: true }), 12, showPageType.only],
  ])('store search: %s', (_name, form, code, type) => {
    expect([form.storeCode, form.pageType]).toEqual([code, type]);
  });

  // A null `afterForm` belongs with the top page; `loginFormThen` replaces both fields together
  // for any other destination.
  it('a login form returns to the top page by default', () => {
    expect(new LoginForm()).toMatchObject({ afterPageState: HomePageState.Top, afterForm: null });
  });

  // Plain `String(null)` would put the word "null" on the page, hence the rows for missing and
  // null entries. In the number row, 5 becomes "5" while the absent URL stays empty.
  it.each<[string, Record<string, unknown>, [string, string]]>([
    ['both', { title: 'ご意見をお聞かせください', url: 'https://q.example/a?id' }, ['ご意見をお聞かせください', 'https://q.example/a?id']],
    ['a number as text', { title: 5 }, ['5', '']],
    ['missing entries: empty, not "null"', {}, ['', '']],
    ['null entries: empty', { title: null, url: null }, ['', '']],
  ])('a questionnaire takes the text forms of title and URL: %s', (_name, params, expected) => {
    // Same order as in `createPageForm`: construct first, then apply the setup map.
    const form = new QuestionnaireForm();
    form.applySetupData(params);
    expect([form.title, form.url]).toEqual(expected);
  });

  // `couponDetail` and `pointExpire` must exist on a new form, because their fields are read here
  // without a null check. The last line shows that `isViewDate` can be set through the
  // constructor.
  it('the forms the programme pages\' links open start empty', () => {
    const benefits = new TovanBenefitsForm();
    expect([benefits.couponDetail.benefitId, benefits.couponDetail.availablePoints, benefits.isSpecialCoupon]).toEqual([0, 0, false]);
    const history = new TovanPointHistoryForm();
    expect([history.isViewDate, history.pointExpire.expiryDate, history.pointExpire.expiryPoints, history.pointExpire.monthlyExpiry]).toEqual([false, '', 0, []]);
    expect(new TovanPointHistoryForm({ isViewDate: true }).isViewDate).toBe(true);
  });

  // `applySetupData` looks for "reservationStats" alone and returns when it is absent, so both
  // entries are ignored. The key "favoriteStore" does count in `fromTopContents`, which is a
  // separate way to fill the form.
  it('my page reads only the held items', () => {
    const form = new MypageForm();
    form.applySetupData({ favoriteStore: [store()], tovan: {} });
    expect([form.reservations, form.favoriteStore, form.tovanInfo]).toEqual([null, [], null]);
  });

  // The failing input sits between two that record their release, so "c" in the result proves that
  // the loop went on after the error.
  it('the registration form releases its inputs, even when one fails', () => {
    const form = new UserEntryInfo();
    const released: string[] = [];
    // These are appended after whatever inputs the form registered itself, which are released in
    // the same call.
    form.textInputs.push(
      { dispose: () => void released.push('a') },
      {
        dispose: () => {
          throw new Error('gone');
        },
      },
      { dispose: () => void released.push('c') },
    );
    // Called without a catch: an error escaping from `dispose` would fail the test.
    form.dispose();
    expect(released).toEqual(['a', 'c']);
    // The list is emptied as well, so a second `dispose` would find nothing left to release.
    expect(form.textInputs).toEqual([]);
  });
});
