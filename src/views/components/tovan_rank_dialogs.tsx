/*
 * Draws two dialogs for the member programme: the rank card and the congratulation on the gold
 * stage. Both are plain functions of their props and hold no state: sizes are fractions of the
 * screen width passed in, and closing or following the link is left to the caller's callbacks. For
 * the rank card, NewTovanMypageInfo supplies the rank text, badges and next-stage lines as view
 * elements, which TovanElementView turns into markup. Fixed wording comes from LocalizationManager
 * during the render.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { NewTovanMypageInfo } from '../../logic/api/data/new_tovan_mypage_info';
import { LocalizationManager } from '../../logic/localization_manager';
import { RedColor, White } from '../../ui_model/design_tokens';
import { FitBox } from './fit_box';
import { SpeechBubble } from './speech_bubble';
import { NipPosition } from './speech_bubble_model';
import { TovanElementView } from './tovan_element_view';
import styles from './tovan_rank_dialogs.module.css';
import { pointsText } from '../../utils/format';

/**
 * Runs during render, so a dialog drawn after a language change shows the new texts; one already
 * open keeps its old ones until it renders again.
 */
function t(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/**
 * One shared element used as the vertical spacer throughout. React elements are immutable, so the
 * same one may stand in many places; repeating it makes a larger gap.
 */
const SPACE = <div className={styles.space} aria-hidden="true" />;

/** The card picture of the rank dialog: red for stage 1, gold for any other. */
export function rankCardBackground(stage: number): string {
  // A strict match on 1, so 0, 2 and any unexpected number fall back to gold. The path has no
  // leading slash: picture() adds it, and data-bg shows the bare path.
  return stage === 1 ? 'assets/images/tovan/dlg_bg_red.png' : 'assets/images/tovan/dlg_bg_gold.png';
}

/**
 * Both dialogs take these two callbacks. The buttons only report the tap; removing the dialog from
 * the screen is the caller's work.
 */
interface DialogActions {
  onClose: () => void;
  /** Closes the dialog and opens the programme's stage page. */
  onLink: () => void;
}

/**
 * Expects a path without a leading slash: 'assets/a.png' gives url(/assets/a.png), which resolves
 * from the site root whatever page is showing. A second slash would make the browser read the
 * first folder as a host name. The url is unquoted, so the path must hold no spaces or brackets.
 */
function picture(path: string): CSSProperties {
  return { backgroundImage: `url(/${path})` };
}

/** The stage-page link: a help icon and the underlined text, right-aligned. */
function StageLink({ color, width, onLink, rightGap = 0 }: { color: string; width: number; onLink: () => void; rightGap?: number }) {
  // The question mark inside the disc takes the opposite colour so that it stays visible: red on a
  // white link, white on any other. The disc and the text share the link's colour. The drawing is
  // hidden from screen readers, which leaves the text as the button's name.
  return (
    <div className={styles.linkLine} style={{ width, paddingRight: rightGap }}>
      <button type="button" className={styles.link} style={{ color }} onClick={onLink} data-testid="tovan-stage-link">
        <svg width="15" height="15" viewBox="0 0 24 24" aria-hidden="true" className={styles.help}>
          <circle cx="12" cy="12" r="10" fill={color} />
          <path d="M9.2 9.3a2.9 2.9 0 1 1 4.3 2.5c-.9.5-1.5 1.1-1.5 2.2v.5" fill="none" stroke={color === White ? RedColor : White} strokeWidth="2.2" strokeLinecap="round" />
          <circle cx="12" cy="17.6" r="1.3" fill={color === White ? RedColor : White} />
        </svg>
        <span className={styles.linkText}>
          <FitBox align="right">
            <span style={{ textDecoration: 'underline' }}>{t('dlg_msg_tovan_rank_info')}</span>
          </FitBox>
        </span>
      </button>
    </div>
  );
}

/**
 * The width goes on the outer shadow box and not on the button, whose own size comes from its
 * style. In the rank dialog this does the same as the close icon: both call onClose.
 */
function OkButton({ width, onClose }: { width: number; onClose: () => void }) {
  return (
    <div className={styles.okShadow} style={{ width }}>
      <button type="button" className={styles.ok} onClick={onClose} data-testid="tovan-dialog-ok">
        {t('dlg_btn_ok_0006')}
      </button>
    </div>
  );
}

/**
 * Passes the alignment on to FitBox, with left for callers that name none.
 */
function Fit({ children, align = 'left' }: { children: ReactNode; align?: 'left' | 'center' | 'right' }) {
  return <FitBox align={align}>{children}</FitBox>;
}

/** The member's rank card: stage, badges, evaluation period, points and what the next stage needs. */
export function TovanRankInfoDialog({ info, screenWidth: W, onClose, onLink }: { info: NewTovanMypageInfo; screenWidth: number } & DialogActions) {
  // Base width for the parts inside the white box. For a 390 wide screen B is 370.5, the right
  // column 148.2 and the next-stage card 314.925. Within that card the icon (0.15) and the text
  // column (0.6) take 277.875, which leaves about 37 for the gap between them and the margins.
  // Raising one share means lowering another.
  const B = 0.95 * W;
  // Fetched once, so data-count and the drawn badges come from the same list. The size passed is
  // 70.2 on a 390 wide screen. The list is drawn whole and in order, which is why the index serves
  // as key.
  const badges = info.getRankBenefit(true, 0.18 * W);
  // The points and the period come from info, while the 1.5 multiplier and the gold pictures of
  // the next-stage card are fixed in the markup and stay the same for every stage.
  return (
    <div className={styles.rankDialog} style={{ width: W }} role="dialog" aria-modal="true" aria-label={t('dlg_msg_tovan_rank')} data-testid="tovan-rank-dialog" data-stage={info.stageNumber}>
      <div className={styles.closeLine}>
        <button type="button" className={styles.close} onClick={onClose} aria-label={t('a11y_close')} data-testid="tovan-dialog-close">
          <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6 L18 18 M18 6 L6 18" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className={styles.whiteBox}>
        <div className={styles.rankCard} style={{ width: B, ...picture(rankCardBackground(info.stageNumber)) }} data-testid="tovan-rank-card" data-bg={rankCardBackground(info.stageNumber)}>
          <div className={styles.rankLeft}>
            <p className={styles.rankLabel}>{t('dlg_msg_tovan_rank')}</p>
            <Fit>
              <TovanElementView element={info.getMemberRankText('')} />
            </Fit>
            <div className={styles.badges} data-testid="tovan-rank-badges" data-count={badges.length}>
              {badges.map((b, i) => (
                <TovanElementView key={i} element={b} />
              ))}
            </div>
          </div>
          <div className={styles.rankRight} style={{ width: 0.4 * B }}>
            <Fit align="center">
              <span className={styles.redBold}>{t('dlg_msg_tovan_rank_period')}</span>
            </Fit>
            <p className={styles.period}>{info.getDisplayEvaluationPeriod()}</p>
            <hr className={styles.borderLine} />
            <Fit align="center">
              <span className={styles.redBold}>{t('dlg_msg_tovan_point_get')}</span>
            </Fit>
            <Fit align="center">
              <span className={styles.points} data-testid="tovan-rank-points">
                {pointsText(info.cumulativePoints)}
                <span className={styles.pt}>pt</span>
              </span>
            </Fit>
          </div>
        </div>
        {SPACE}
        <div className={styles.nextCard} style={{ width: 0.85 * B, ...picture('assets/images/tovan/dlg_gold_card.png') }}>
          <SpeechBubble
            color={White}
            nipHeight={12}
            nipWidth={15}
            nipPosition={NipPosition.bottom}
            child={
              <div className={styles.bubbleText} style={{ width: 0.65 * B }}>
                <TovanElementView element={info.getDisplayNextStagePoint()} />
              </div>
            }
          />
          <div className={styles.nextRow}>
            <img src="/assets/images/tovan/rank_icon_gold.png" alt="" style={{ width: 0.15 * B }} />
            <div className={styles.gap5} />
            <div className={styles.nextColumn} style={{ width: 0.6 * B }}>
              <TovanElementView element={info.getDisplayStageDetail(0.6 * B)} />
              <p className={styles.awarded}>
                <img src="/assets/images/cmn/point.png" alt="" width={20} />
                {' '}
                {t('dlg_msg_tovan_point_awarded')}
                <b>1.5</b>
                {t('tovan_point_double')}
              </p>
            </div>
          </div>
        </div>
        {SPACE}
        <StageLink color={RedColor} width={B} rightGap={10} onLink={onLink} />
        {SPACE}
        <OkButton width={0.8 * W} onClose={onClose} />
        {SPACE}
      </div>
    </div>
  );
}

/** Congratulations on the gold stage: Japanese shows the stage name over the "now" line, others the "now" line alone. */
export function TovanStageUpDialog({ stage, lang, screenWidth: W, onClose, onLink }: { stage: number; lang: string; screenWidth: number } & DialogActions) {
  // Exact match: any other code, a regional form such as 'ja-JP' included, takes the general
  // layout.
  const ja = lang === 'ja';
  return (
    <div
      className={styles.stageUp}
      style={{ width: 0.9 * W, ...picture('assets/images/tovan/tovan_rank_up_gold.png') }}
      role="dialog"
      aria-modal="true"
      aria-label={t('dlg_msg_tovan_stage_up')}
      data-testid="tovan-stage-up-dialog"
      data-stage={stage}
      data-layout={ja ? 'ja' : 'general'}
    >
      {SPACE}
      {SPACE}
      {SPACE}
      <p className={styles.stageTitle}>{t('dlg_msg_tovan_stage_up')}</p>
      {SPACE}
      <img src="/assets/images/tovan/rank_gold_icon.png" alt="" style={{ width: 0.4 * W }} />
      {SPACE}
      {ja ? (
        <>
          <p className={styles.stageTitle}>{t('dlg_msg_tovan_stage_gold')}</p>
          <p className={styles.stageNow}>{t('dlg_msg_tovan_stage_up_now')}</p>
        </>
      ) : (
        <div className={styles.stageNowLarge} style={{ width: 0.8 * W }}>
          <Fit align="center">
            <span className={styles.stageTitleInline}>{t('dlg_msg_tovan_stage_up_now')}</span>
          </Fit>
        </div>
      )}
      {SPACE}
      <StageLink color={White} width={0.7 * W} onLink={onLink} />
      {SPACE}
      <OkButton width={0.6 * W} onClose={onClose} />
      {SPACE}
      {SPACE}
    </div>
  );
}
