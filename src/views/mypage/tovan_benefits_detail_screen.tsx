import { useState } from 'react';
import type { NewTovanCouponDetail } from '../../logic/api/data/new_tovan_coupon_detail';
import { pointsText, sprintf } from '../../utils/format';
import { useScreenState } from '../base/use_screen_state';
import { ViewController } from '../controller/app_info_controller';
import { DashedLine } from '../components/dashed_line';
import { TovanElementView } from '../components/tovan_element_view';
import { useScreenSize } from '../components/use_screen_size';
import { asset, HelpLink, t, TovanPage } from './mypage_parts';
import { TovanBenefitsDetailScreenState } from './tovan_benefits_detail_screen_state';
import base from './mypage.module.css';
import styles from './tovan_benefits_detail_screen.module.css';

function CostBox({ detail }: { detail: NewTovanCouponDetail }) {
  return (
    <div className={base.costBox} data-testid="cost-box">
      {t('chg_tovan_coupon_point_cost')}
      <span className={base.costPoints}>{pointsText(detail.pointCost)}pt</span>
    </div>
  );
}

/** The use confirmation; a tap outside does nothing. */
function UseDialog({ state, width, onClose }: { state: TovanBenefitsDetailScreenState; width: number; onClose: () => void }) {
  const detail = state.getSnapshot().form.couponDetail;
  const cancel = () => {
    onClose();
    state.onDialogCancel();
  };
  return (
    <div className={styles.dialog} style={{ width: width * 0.95 }} role="dialog" aria-modal="true" aria-label={detail.getDisplayCouponName()} data-testid="coupon-use-dialog">
      <button type="button" className={styles.close} onClick={cancel} aria-label={t('chg_tovan_coupon_dlg_close')}>
        ×
      </button>
      <div className={styles.dialogBox}>
        <p className={styles.dialogName}>{detail.getDisplayCouponName()}</p>
        <TovanElementView element={detail.getMinimumAmount(true)} />
        <CostBox detail={detail} />
        <p className={styles.warnTitle}>{t('dlg_msg_coupon_use_warn_msg')}</p>
        <TovanElementView element={detail.getDlgUseWarnMsg()} />
        <button
          type="button"
          className={base.redButton}
          onClick={() => {
            onClose();
            void state.onDialogUse();
          }}
          data-testid="coupon-use-ok"
        >
          {t('dlg_btn_ok_0007')}
        </button>
        <button type="button" className={base.whiteButton} onClick={cancel}>
          {t('dlg_btn_no_0005')}
        </button>
      </div>
    </div>
  );
}

function openDialog(state: TovanBenefitsDetailScreenState): void {
  if (!state.onTapUse()) return;
  const ctx = ViewController.instance.getBldCtx?.();
  if (!ctx) {
    state.onDialogCancel();
    return;
  }
  const width = ctx.screenSize().width;
  ctx.modals.push((h) => <UseDialog state={state} width={width} onClose={() => h.close()} />, {
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    kind: 'couponUse',
  });
}

/** The benefit and special-coupon detail page. */
export function TovanBenefitsDetailScreen() {
  const [state] = useState(() => new TovanBenefitsDetailScreenState());
  const view = useScreenState(state);
  const { width } = useScreenSize();
  const cardW = width * 0.9;
  const { couponDetail: d, isSpecialCoupon: special } = view.form;
  return (
    <TovanPage testId="tovan-benefits-screen">
      <div className={styles.header}>
        <h1 className={base.title}>{t('chg_tovan_coupon_header_ttl')}</h1>
        <HelpLink labelKey="chg_tovan_coupon_info" onTap={() => state.openCouponInfo()} />
      </div>
      <section className={base.whiteBox}>
        {!special && (
          <>
            <div className={base.pointsRow} data-testid="available-points">
              <img src={asset('assets/images/cmn/point.png')} alt="" />
              <span className={base.pointsLabel}>{t('tovan_point_user_retention')}</span>
              <span className={base.points}>{pointsText(d.availablePoints)}</span>
              <span className={base.pt}>pt</span>
            </div>
            <hr className={base.rule} />
          </>
        )}
        <div className={base.couponTitle}>
          <img src={asset(d.getIconPath())} alt="" style={{ width: cardW * 0.27 }} data-testid="coupon-icon" />
          <span className={base.couponName} style={{ fontSize: 22 }}>
            {d.getDisplayCouponName()}
          </span>
        </div>
        <TovanElementView element={d.getMinimumAmount(false)} />
        {special ? <p className={styles.limit}>{sprintf(t('tovan_coupon_limit_time_msg'), d.validUntil)}</p> : <CostBox detail={d} />}
        <DashedLine />
        <TovanElementView element={d.getCouponUseInfo()} />
        {!d.isTakeoutCoupon() && (
          <button
            type="button"
            className={state.isUseArmed ? base.redButton : base.greyButton}
            aria-disabled={!state.isUseArmed}
            data-testid="coupon-use-button"
            data-armed={state.isUseArmed}
            onClick={() => openDialog(state)}
          >
            {t('dlg_btn_ok_0007')}
          </button>
        )}
        <TovanElementView element={d.getHowToUseMsg()} />
        <div className={styles.warn}>
          <TovanElementView element={d.getCouponUseWarn(cardW * 0.7)} />
        </div>
        <button type="button" className={base.whiteButton} onClick={() => void state.pageBackMypage()} data-testid="coupon-back">
          {t('dlg_btn_back_001')}
        </button>
      </section>
    </TovanPage>
  );
}
