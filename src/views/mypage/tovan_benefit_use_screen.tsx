import { useState } from 'react';
import { AppManager } from '../../logic/app_manager';
import { TovanBenefitUseForm } from '../../logic/forms/tovan_benefit_use_form';
import { TakeoutTimeGetErrText } from '../../ui_model/design_tokens';
import { parseIsoDateTime } from '../../utils/format';
import { BaseMainScreenState } from '../base/base_main_screen';
import { useScreenState } from '../base/use_screen_state';
import { CountdownTimer } from '../components/countdown_timer';
import { DashedLine } from '../components/dashed_line';
import { TovanElementView } from '../components/tovan_element_view';
import { useScreenSize } from '../components/use_screen_size';
import { asset, Icon, t, TovanPage } from './mypage_parts';
import base from './mypage.module.css';
import styles from './tovan_benefit_use_screen.module.css';

interface BenefitUseView {
  readonly form: TovanBenefitUseForm;
}

/** The benefit in use, shown to the staff: time left, use date, name, notes and the coupon's QR image. */
export class TovanBenefitUseScreenState extends BaseMainScreenState<BenefitUseView> {
  readonly clzName = '_TovanBenefitUseScreenState';

  constructor(private readonly refresh: () => Promise<unknown> = () => AppManager.instance.refreshTopContentsData({ isTovan: true })) {
    super({ form: new TovanBenefitUseForm() });
  }

  getViewId(): string {
    return 'SCREEN_2013';
  }

  override initState(): void {
    super.initState();
    const form = this.controller.form;
    if (form instanceof TovanBenefitUseForm) this.setState({ form });
    // The points after use reach the other pages; the page keeps the record it was given.
    void this.refresh().catch(() => undefined);
  }

  /** The end of the use; null when "expires_at" is empty or no date-time. */
  get expiresAt(): Date | null {
    const text = this.getSnapshot().form.couponUse.expiresAt;
    return text === '' ? null : parseIsoDateTime(text);
  }
}

/** The coupon-in-use page. */
export function TovanBenefitUseScreen() {
  const [state] = useState(() => new TovanBenefitUseScreenState());
  const { form } = useScreenState(state);
  const { width } = useScreenSize();
  const use = form.couponUse;
  const end = state.expiresAt;
  return (
    <TovanPage testId="tovan-benefit-use-screen">
      <section className={base.whiteBox}>
        <h1 className={styles.title}>{t('coupon_use_ttl')}</h1>
        <div className={styles.remain}>
          <Icon name="clock" color="#000" size={15} />
          <span className={styles.remainLabel}>{t('coupon_use_remaining_time')}</span>
          {end === null ? (
            <span className={styles.noTime} data-testid="coupon-use-no-time">
              {TakeoutTimeGetErrText}
            </span>
          ) : (
            <CountdownTimer endTime={end} />
          )}
        </div>
        <TovanElementView element={use.createBenefitBelloUseDate()} />
        <DashedLine />
        <TovanElementView element={use.getCouponInfoMsg()} />
        <div className={base.couponTitle}>
          <img src={asset(use.getIconPath())} alt="" style={{ width: width * 0.243 }} />
          <span className={base.couponName} style={{ fontSize: 18 }}>
            {use.getDisplayCouponName()}
          </span>
        </div>
        <TovanElementView element={use.getMinimumAmount()} />
        <div className={styles.qr} data-testid="coupon-use-qr">
          <TovanElementView element={use.createCouponQrCode(width * 0.45)} />
        </div>
        <DashedLine />
        <TovanElementView element={use.getCouponUseAfterMsg()} />
      </section>
    </TovanPage>
  );
}
