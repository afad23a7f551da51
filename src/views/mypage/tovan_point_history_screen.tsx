/*
 * Draws the point history page from the snapshot of one page state object: the expiry box on top,
 * then the lines of the loaded page and the pager. Taps go back to that state object, which
 * decides whether anything changes; the components here hold no data of their own. The list's
 * width is computed once from the screen's width and handed down, so the row details and the pager
 * buttons scale together.
 */
import { Fragment, useState } from 'react';
import type { NewTovanPointHistory } from '../../logic/api/data/new_tovan_point_history';
import { pointsText, sprintf } from '../../utils/format';
import { useScreenState } from '../base/use_screen_state';
import { DashedLine } from '../components/dashed_line';
import { TovanElementView } from '../components/tovan_element_view';
import { useScreenSize } from '../components/use_screen_size';
import { Icon, t, TovanPage } from './mypage_parts';
import { pagerEntries } from './point_history_pager';
import { TovanPointHistoryScreenState, type PointHistoryView } from './tovan_point_history_screen_state';
import base from './mypage.module.css';
import styles from './tovan_point_history_screen.module.css';

/**
 * Replaces every hyphen and leaves the rest as it is: "2026-12-01 10:00:00" becomes "2026/12/01
 * 10:00:00".
 */
const slash = (date: string) => date.replaceAll('-', '/');

/**
 * Shows the expiry date and points, with the monthly breakdown below when there is one and it is
 * unfolded. The fold state lives in the page state, so it survives a change of the history page.
 */
function ExpiryBox({ view, state }: { view: PointHistoryView; state: TovanPointHistoryScreenState }) {
  const { expire, expanded } = view;
  // Shared by both forms of the box, so the date and points look the same whether or not the box
  // can be unfolded.
  const head = (
    <>
      <span className={styles.expiryDate}>{slash(expire.expiryDate)}</span>
      <span className={styles.expiryPoints}>{pointsText(expire.expiryPoints)}pt</span>
    </>
  );
  // Without monthly entries there is nothing to unfold, so the head is a plain block and not a
  // button, and no arrow is drawn.
  if (!state.hasMonthly) {
    return (
      <div className={styles.expiryBox} data-testid="history-expiry">
        <div className={styles.expiryHead}>{head}</div>
      </div>
    );
  }
  return (
    <div className={styles.expiryBox} data-testid="history-expiry" data-expanded={expanded}>
      <button type="button" className={styles.expiryHead} aria-expanded={expanded} onClick={() => state.onToggleExpiry()}>
        {head}
        <span className={`${styles.arrow} ${expanded ? styles.up : ''}`}>
          <Icon name="next" color="var(--red-color)" />
        </span>
      </button>
      {expanded && (
        <div className={styles.monthly}>
          {expire.monthlyExpiry.map((m, i) => (
            <Fragment key={i}>
              {i > 0 && <hr className={styles.monthRule} />}
              <div className={styles.monthRow} data-testid="history-month">
                <span>{slash(m.expiryDate)}</span>
                <span>{pointsText(m.expiryPoints)}pt</span>
              </div>
            </Fragment>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One line of the history: date and details on the left, multiplier and points on the right. The
 * details get 40% of the list's width, 144 for a list of 360.
 */
function HistoryRow({ line, listW }: { line: NewTovanPointHistory; listW: number }) {
  // An empty string means that the line has no expiry text; the element is then left out instead
  // of leaving an empty row.
  const expiry = line.getExpiryDateView();
  return (
    <div className={styles.row} data-testid="history-row">
      <div className={styles.left}>
        <span>{slash(line.datetime)}</span>
        <TovanElementView element={line.getPointInfoDetail(listW * 0.4)} />
      </div>
      <div className={styles.right}>
        <div className={styles.pointLine}>
          <TovanElementView element={line.getStageMultiplierDisplayView()} />
          <span className={styles.points}>{line.getPointView()}</span>
        </div>
        {expiry !== '' && <span className={styles.expiryLine}>{expiry}</span>}
      </div>
    </div>
  );
}

/**
 * Turns the pager entries into gaps, page buttons and the two arrows. The entries come from the
 * current answer's page numbers, so the pager moves only when new rows arrive, not at the tap.
 */
function Pager({ view, state, listW }: { view: PointHistoryView; state: TovanPointHistoryScreenState; listW: number }) {
  const entries = pagerEntries(view.currentPage, view.totalPages);
  // A tenth of the list's width, but never under 30: a list of 360 gives 36, one of 250 gives 30
  // instead of 25. The arrow icon takes 60% of it.
  const w = Math.max(listW * 0.1, 30);
  // With one page in all there are no entries; an empty block of the list's width takes the
  // pager's place.
  if (entries.length === 0) return <div style={{ width: listW }} />;
  return (
    <nav className={styles.pager} data-testid="history-pager">
      {entries.map((e, i) => {
        // A gap stands for hidden pages and cannot be tapped, so it is a span hidden from screen
        // readers.
        if (e.kind === 'gap') {
          return (
            <span key={i} className={styles.gap} style={{ width: w }} aria-hidden="true" data-pager="gap">
              ・・・
            </span>
          );
        }
        // The current page stays a button too; a tap on it is ignored by `onTapPage`.
        if (e.kind === 'page') {
          return (
            <button
              key={i}
              type="button"
              className={`${styles.pageButton} ${e.current ? styles.current : ''}`}
              style={{ minWidth: w }}
              aria-current={e.current ? 'page' : undefined}
              aria-label={sprintf(t('tovan_point_history_page'), String(e.page))}
              onClick={() => state.onTapPage(e.page)}
            >
              {e.page}
            </button>
          );
        }
        // What remains is an arrow. On page 1 the previous target would be 0, and on the last page
        // the next one would exceed the total. `aria-disabled` does not block clicks as `disabled`
        // would, so the click handler checks the flag itself.
        const target = e.kind === 'prev' ? view.currentPage - 1 : view.currentPage + 1;
        return (
          <button
            key={i}
            type="button"
            className={styles.pageButton}
            style={{ minWidth: w }}
            aria-disabled={e.disabled}
            aria-label={t(e.kind === 'prev' ? 'tovan_point_history_prev' : 'tovan_point_history_next')}
            data-pager={e.kind}
            onClick={() => !e.disabled && state.onTapPage(target)}
          >
            <span className={e.kind === 'prev' ? styles.flip : undefined}>
              <Icon name="next" color={e.disabled ? 'rgb(158, 158, 158)' : '#000'} size={w * 0.6} />
            </span>
          </button>
        );
      })}
    </nav>
  );
}

/** The point history page. */
export function TovanPointHistoryScreen() {
  // The initializer form keeps one state object across redraws; building it in the render body
  // would lose the loaded rows and the request counter each time.
  const [state] = useState(() => new TovanPointHistoryScreenState());
  const view = useScreenState(state);
  const { width } = useScreenSize();
  // A screen 400 wide gives a list of 360, from which the details' 144 and the pager's 36 follow.
  const listW = width * 0.9;
  return (
    <TovanPage testId="tovan-point-history-screen">
      <h1 className={base.title}>{t('tovan_point_history_header_ttl')}</h1>
      <h2 className={styles.subtitle}>{t('tovan_point_history_point_expiration_date')}</h2>
      <ExpiryBox view={view} state={state} />
      <h2 className={styles.subtitle}>{t('tovan_point_history_point_info_detail')}</h2>
      <p className={styles.note}>※{t('tovan_point_history_warn_msg')}</p>
      <p className={styles.note}>{t('new_mypage_point_get_info')}</p>
      <div className={styles.listBox} data-testid="history-list">
        {view.lines.length === 0 ? (
          <p className={styles.none}>ポイント履歴はありません</p>
        ) : (
          view.lines.map((line, i) => (
            <Fragment key={i}>
              {i > 0 && <DashedLine />}
              <HistoryRow line={line} listW={listW} />
            </Fragment>
          ))
        )}
        <Pager view={view} state={state} listW={listW} />
      </div>
    </TovanPage>
  );
}
