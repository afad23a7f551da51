/*
 * Shows the member's coupons as cards, each able to open a detail dialog or a use dialog with the
 * QR image. AppCouponScreenState supplies the list, the login flag and the tracking calls; the
 * texts come from the helpers in app_coupon_rules. Dialogs are pushed onto the view controller's
 * modal stack by show(), not rendered inside the page, so they get the coupon and the close
 * function as props. Details open for anyone, while the use dialog needs a login.
 */
import { useEffect, useState } from 'react';
import type { CrmCouponInfo } from '../../logic/api/data/crm_coupon_info';
import { LocalizationManager } from '../../logic/localization_manager';
import { useScreenState } from '../base/use_screen_state';
import { ViewController } from '../controller/app_info_controller';
import { PageHeader } from '../components/page_header';
import { useScreenSize } from '../components/use_screen_size';
import { AppCouponScreenState } from './app_coupon_screen_state';
import { numberText, qrImageUrl, showExpiryDate, countValueOf } from './app_coupon_rules';
import { t } from './mypage_parts';
import styles from './app_coupon_screen.module.css';

/**
 * Each date falls back on its own: with start "2026/12/01" and expiry "someday" the start is
 * formatted and the expiry shows as sent. An empty start leaves the expiry alone.
 */
function periodOf(c: CrmCouponInfo): string {
  const lm = LocalizationManager.instance;
  return `${t('app_coupon_expiry_date')}:${showExpiryDate(c.startDate, c.expiryDate, t('week_date_format'), lm.getSelectLangLocal())}`;
}

/**
 * With validTimes 0 the "any times" text shows; with validTimes 1 and numberTimes 3 it shows 3.
 */
function countOf(c: CrmCouponInfo): string {
  return `${t('app_coupon_valid_times')}:${countValueOf(c, t('app_coupon_any_times'))}`;
}

/**
 * The since value is added to the QR address, so a different value makes a different address and
 * the browser does not answer from an image cached under the old one. The serial row needs a
 * number of at least 1; a coupon with 0 shows its id alone.
 */
function UseDialog({ c, since, onClose }: { c: CrmCouponInfo; since: string; onClose: () => void }) {
  const { width, height } = useScreenSize();
  // The QR box follows the screen: at 400 by 800 the content width is 360, which makes the image
  // 180 wide and 280 high.
  const contentW = width * 0.9;
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={c.title} data-testid="app-coupon-use-dialog">
      <div className={styles.dialogBody}>
        <p className={styles.imp}>{c.title}</p>
        <p className={styles.imp}>{periodOf(c)}</p>
        <hr className={styles.rule} />
        <img className={styles.qr} src={qrImageUrl(c.qrCode, since)} alt="" style={{ width: contentW * 0.5, height: height * 0.7 * 0.5 }} data-testid="app-coupon-qr" />
        <p data-testid="app-coupon-id">
          {t('app_coupon_dlg_coupon_id')}:{numberText(c.couponId)}
        </p>
        {c.serialNum >= 1 && (
          <p data-testid="app-coupon-serial">
            {t('app_coupon_dlg_serial_num')}:{numberText(c.serialNum)}
          </p>
        )}
        <hr className={styles.rule} />
        <p className={styles.red}>{t('app_coupon_dlg_qr_msg_1')}</p>
        <p className={styles.red}>{t('app_coupon_dlg_qr_msg_2')}</p>
      </div>
      <button type="button" className={styles.blackButton} onClick={onClose}>
        {t('dlg_btn_ok_0006')}
      </button>
    </div>
  );
}

/**
 * Shows the same period and count texts as the card, through the same helpers, so the two cannot
 * disagree.
 */
function DetailDialog({ c, onClose }: { c: CrmCouponInfo; onClose: () => void }) {
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={t('app_coupon_dlg_title')} data-testid="app-coupon-detail-dialog">
      <div className={`${styles.dialogBody} ${styles.start}`}>
        <p className={styles.bold}>{t('app_coupon_dlg_title')}</p>
        <p>{c.title}</p>
        <hr className={styles.rule} />
        <p className={styles.bold}>{t('app_coupon_dlg_date_times')}</p>
        <p>{periodOf(c)}</p>
        <p>{countOf(c)}</p>
        <hr className={styles.rule} />
        <p className={styles.bold}>{t('app_coupon_dlg_notes')}</p>
        <p className={styles.detail}>{c.detail}</p>
      </div>
      <button type="button" className={styles.blackButton} onClick={onClose}>
        {t('dlg_btn_ok_0006')}
      </button>
    </div>
  );
}

/**
 * The caller hands over a render function because the close function exists only once the modal
 * has its handle. That way the dialog's button closes the very modal it sits in.
 */
function show(render: (close: () => void) => React.ReactNode): void {
  // Both steps are optional: with no context getter, or no context from it, nothing is pushed and
  // the tap opens no dialog, though its tracking call has already run.
  const ctx = ViewController.instance.getBldCtx?.();
  ctx?.modals.push((h) => render(() => h.close()), { barrierDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.54)', kind: 'dialog-coupon' });
}

/**
 * The isLogin prop sets the look of the use button; the tap itself asks the state again.
 */
function CouponCard({ c, state, isLogin }: { c: CrmCouponInfo; state: AppCouponScreenState; isLogin: boolean }) {
  return (
    <article className={styles.card} data-testid="app-coupon-card" data-coupon-id={c.couponId}>
      <div className={styles.upper}>
        <p className={styles.imp}>{c.title}</p>
        <hr className={styles.rule} />
        <p data-testid="app-coupon-period">{periodOf(c)}</p>
        <p data-testid="app-coupon-count">{countOf(c)}</p>
        <hr className={styles.rule} />
        <button
          type="button"
          className={styles.detailLink}
          onClick={() => {
            // Tracked before the dialog is pushed, and without a login check, so details viewed by
            // a logged-out member count too.
            state.trackDetail();
            show((close) => <DetailDialog c={c} onClose={close} />);
          }}
        >
          {t('app_coupon_detail')}
        </button>
      </div>
      <button
        type="button"
        className={`${styles.use} ${isLogin ? styles.useOn : styles.useOff}`}
        aria-disabled={!isLogin}
        data-testid="app-coupon-use"
        data-on={isLogin}
        onClick={() => {
          // aria-disabled only describes the button and does not stop clicks as the disabled
          // attribute would, so this check is what blocks the use dialog. Reading the state here
          // also catches a login change since the last render.
          if (!state.isLogin) return;
          // Placed after the login check so that a refused tap is not counted as a use.
          state.trackUse(c);
          show((close) => <UseDialog c={c} since={state._sinceMillisecond} onClose={close} />);
        }}
      >
        {t('app_coupon_used')}
      </button>
    </article>
  );
}

/** The app coupon page. */
export function AppCouponScreen() {
  // One state for the life of the page, shared by all cards; the effect below also depends on its
  // identity and would run after each render if it were remade.
  const [state] = useState(() => new AppCouponScreenState());
  const { form } = useScreenState(state);
  const { height } = useScreenSize();
  // Read during render, so a new language reaches the effect with the next render. The effect also
  // runs after the first render, which means checkLanguage is called when no language has changed
  // as well.
  const lang = LocalizationManager.instance.selectLang;
  // A language chosen while the page is shown reloads the list once.
  useEffect(() => state.checkLanguage(), [state, lang]);
  // Read once per render so that the login notice and all the cards agree with each other.
  const isLogin = state.isLogin;
  return (
    <div className={styles.page} data-testid="app-coupon-screen">
      <PageHeader title={t('app_coupon_header_ttl')} />
      <div className={styles.scroll}>
        {!isLogin && (
          <div className={styles.notice} data-testid="app-coupon-login-notice">
            <p>{t('app_coupon_text_login')}</p>
            <button type="button" className={styles.loginButton} onClick={() => state.onTapLogin()}>
              {t('app_coupon_btn_login')}
            </button>
          </div>
        )}
        {form.couponList.length === 0 ? (
          <p className={styles.none} style={{ marginTop: height * 0.14 }}>
            {t('app_coupon_no_coupon')}
          </p>
        ) : (
          form.couponList.map((c, i) => <CouponCard key={`${c.couponId}-${i}`} c={c} state={state} isLogin={isLogin} />)
        )}
      </div>
    </div>
  );
}
