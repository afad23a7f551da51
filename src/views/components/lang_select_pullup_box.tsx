/*
 * Draws the languages as a list box scaled to the screen width and passes on the code of a tapped
 * row. It keeps no selection of its own: list, marked row and texts are read from
 * `LocalizationManager` at each render, and the counter exists only to cause one. A choice goes to
 * that manager first and to the controller second.
 */
import { Fragment, useReducer } from 'react';
import { LocalizationManager } from '../../logic/localization_manager';
import { ViewController } from '../controller/app_info_controller';
import { langBoxLayout } from './lang_select_pullup_box_model';
import { useScreenSize } from './use_screen_size';
import styles from './lang_select_pullup_box.module.css';

/**
 * The language list over the top page's main area. Choosing a row selects the language and asks
 * the home frame to apply it; the box itself never opens or closes.
 */
export function LangSelectPullupBox(_props: { isOpen?: boolean }) {
  const { width } = useScreenSize();
  // A tap on the backdrop only rebuilds the box.
  const [, changeBoxState] = useReducer((n: number) => n + 1, 0);
  const loc = LocalizationManager.instance;
  const layout = langBoxLayout(width, loc.getMultiLangList().values(), loc.shownLang());
  // React renders after the click handler has ended, so the rebuild requested first still reads
  // the manager as `setSelectLang` left it. The controller call is skipped when it has no
  // `setLangState`, and its result is not awaited.
  const choose = (code: string) => {
    changeBoxState();
    loc.setSelectLang(code);
    void ViewController.instance.setLangState?.(code);
  };
  return (
    <div className={styles.layer}>
      <div className={styles.backdrop} onClick={changeBoxState} aria-hidden="true" />
      <div
        className={styles.box}
        style={{ left: layout.left, width: layout.boxWidth, height: layout.boxHeight }}
        role="listbox"
        aria-label={loc.getString('a11y_language').msg}
      >
        {layout.rows.map((row, i) => (
          <Fragment key={row.code}>
            {i > 0 && <div className={styles.divider} />}
            <button
              type="button"
              role="option"
              aria-selected={row.selected}
              className={`${styles.row} ${row.selected ? styles.selected : ''}`}
              style={{ height: layout.rowHeight, paddingLeft: 0.1 * layout.boxWidth, paddingRight: 0.1 * layout.boxWidth }}
              onClick={() => choose(row.code)}
              data-code={row.code}
            >
              <span className={styles.name}>{row.name}</span>
              {row.subKey !== null && <span className={styles.sub}>{loc.getString(row.subKey).msg}</span>}
            </button>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
