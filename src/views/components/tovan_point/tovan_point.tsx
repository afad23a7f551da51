/*
 * Draws the points card from a model computed afresh at each render. TovanPoint gathers login
 * state, feature switch, current form and region from the app's singletons and hands them to
 * tovanPointModel, which decides between no card, the absent layout and the filled one. The
 * component subscribes to none of those singletons itself, so a change in them shows at its next
 * render. Taps leave through openStamp and openConfirm, which give ViewController a page state and
 * a new form.
 */
import { AppConfig } from '../../../config/app_config';
import { AppManager } from '../../../logic/app_manager';
import { TovanConfirmForm } from '../../../logic/forms/tovan_confirm_form';
import { TovanStampForm } from '../../../logic/forms/tovan_stamp_form';
import { LocalizationManager } from '../../../logic/localization_manager';
import { HomePageState } from '../../../ui_model/page_state';
import { ViewController } from '../../controller/app_info_controller';
import { useScreenSize } from '../use_screen_size';
import { tovanPointModel, type TovanPointModel } from './tovan_point_model';
import styles from './tovan_point.module.css';
import { pointsText } from '../../../utils/format';

/**
 * Looked up at each call, not once at load, so a render shows whatever text the manager holds
 * then. The model receives this function as its text input and so needs no access to the
 * singleton.
 */
function t(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/**
 * A new form is built for each tap, so nothing entered on an earlier visit is carried over. The
 * void drops the promise: the click handler neither waits for the page nor handles a rejection.
 */
function openStamp(): void {
  void ViewController.instance.nextPage(HomePageState.TovanStamp, { form: new TovanStampForm() });
}

/**
 * Reached only from the coupon button, which exists only while the model has a coupon name.
 */
function openConfirm(): void {
  void ViewController.instance.nextPage(HomePageState.TovanConfirm, { form: new TovanConfirmForm() });
}

function NowBenefits({ model, width }: { model: TovanPointModel; width: number }) {
  const icon = <img className={styles.present} src="/assets/images/cmn/present.png" alt="" />;
  // The model turns an empty name into null, so this one check also covers a summary without a
  // coupon.
  if (model.couponName !== null) {
    return (
      <button type="button" className={`${styles.coupon} ${styles.couponOn}`} style={{ width }} onClick={openConfirm} data-testid="tovan-point-coupon">
        {icon}
        <span className={styles.couponText}>{model.couponName}</span>
      </button>
    );
  }
  // Nothing to use: the button stays inert.
  return (
    <div className={`${styles.coupon} ${styles.couponNone}`} style={{ width }} data-testid="tovan-point-coupon" data-inert="true">
      {icon}
      <span className={styles.couponText}>{t('tovan_card_coupon_none')}</span>
    </div>
  );
}

/** The membership card of the first generation: visits toward the next rank, the rank and the coupon on offer. */
export function TovanPoint() {
  // The hook stays above the early return below, because React needs the same hooks in the same
  // order on every render.
  const { width: screenWidth } = useScreenSize();
  const am = AppManager.instance;
  const model = tovanPointModel({
    isLogin: am.isLogin(),
    tovanSwitch: AppConfig.instance.funcSettings.tovan,
    form: ViewController.instance.form,
    defaultRegion: am.defaultRegion,
    text: t,
  });
  // Null removes the card altogether. A missing summary is a different case: the model then has
  // present false, and the frame is drawn with the absent style.
  if (model === null) return null;
  // The coupon button and the next-rank box are each 0.55 of the base width (0.9 × the screen).
  const side = 0.55 * 0.9 * screenWidth;
  // On a 390 wide screen the card is 370.5 and each right-hand box 193.05.
  return (
    <section className={styles.card} style={{ width: 0.95 * screenWidth }} data-testid="tovan-point" data-present={model.present}>
      <div className={`${styles.frame} ${model.present ? '' : styles.absent}`}>
        <div className={styles.row}>
          <div className={styles.left}>
            <div className={styles.title}>
              <img className={styles.titleIcon} src="/assets/images/cmn/point.png" alt="" />
              <span className={styles.titleText}>{t('tovan_card_ttl')}</span>
            </div>
            <p className={styles.count} data-testid="tovan-point-count">
              <span className={styles.visits}>{pointsText(model.visitStoreCount)}</span>/{pointsText(model.nextRankCount)}pt
            </p>
            <button type="button" className={styles.stamp} onClick={openStamp} data-testid="tovan-point-stamp">
              {t('tovan_card_stamp')}
            </button>
          </div>
          <span className={styles.bar} aria-hidden="true">
            |
          </span>
          <div className={styles.right}>
            <NowBenefits model={model} width={side} />
            <div className={styles.next} style={{ width: side }} data-testid="tovan-point-next">
              {model.nextRankText}
            </div>
          </div>
        </div>
        {model.showNote && (
          <p className={styles.note} data-testid="tovan-point-note">
            ※{t('tovan_point_exp_text')}
          </p>
        )}
      </div>
    </section>
  );
}
