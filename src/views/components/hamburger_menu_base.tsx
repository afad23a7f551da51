import type { ReactNode } from 'react';
import { cssOf } from '../text_style_css';
import * as M from './hamburger_menu_base_model';
import styles from './hamburger_menu_base.module.css';

interface Props {
  menuState: M.menuState;
  newArrivalType: M.newArrivalType;
  fontStyle: M.fontStyle;
  onTap: () => void;
  rightView: ReactNode;
  /** The screen's width and height (not the drawer's). */
  screen: { width: number; height: number };
  texts: M.MenuRowTexts;
  /** The accessible name of a row without a title (the close row). */
  ariaLabel?: string;
}

/** One line of the side menu: icon slot, title on one line, the right-hand view and the red dot of `unread`. */
export function HamburgerMenuBase({ menuState: state, newArrivalType: arrival, fontStyle: style, onTap, rightView, screen, texts, ariaLabel }: Props) {
  const L = M.menuRowLayout(screen.width, screen.height);
  const [label, icon] = M.getMenuShowTitleIcon(state, texts);
  const content = (
    <>
      <span className={styles.iconSlot} style={{ marginLeft: L.iconMargin, width: L.iconWidth, height: L.iconHeight }}>
        {icon !== undefined && <img src={`/${icon}`} alt="" className={styles.icon} />}
      </span>
      <span className={styles.title} style={{ marginLeft: L.titleMargin, ...cssOf(M.menuTextStyle(style)) }}>
        {label}
      </span>
      {rightView}
      {arrival === M.newArrivalType.unread && (
        <img
          src="/assets/images/cmn/icon_red_point.png"
          alt=""
          className={styles.dot}
          style={{ width: L.dotWidth, marginLeft: L.dotMargin, marginRight: L.dotMargin }}
          data-testid="menu-unread"
        />
      )}
    </>
  );
  const common = { className: styles.row, style: { height: L.height }, 'data-menu': String(state), 'data-font-style': String(style) };
  if (onTap === M._onTapNoAction) {
    return <div {...common}>{content}</div>;
  }
  return (
    <button type="button" {...common} onClick={onTap} aria-label={label === '' ? ariaLabel : undefined}>
      {content}
    </button>
  );
}
