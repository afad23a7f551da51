import type { ReactNode } from 'react';
import type { TextStyle } from '../../ui_model/design_tokens';
import { cssOf } from '../text_style_css';
import * as M from './hamburger_menu_base_model';
import styles from './hamburger_menu_base.module.css';

interface Screen {
  width: number;
  height: number;
}

interface LineProps {
  /** The icon's asset path; none keeps the slot empty so titles line up. */
  icon?: string;
  label: string;
  textStyle: TextStyle;
  rightView: ReactNode;
  unread?: boolean;
  /** The screen's width and height (not the drawer's). */
  screen: Screen;
  /** Null: the line takes no taps. */
  onTap: (() => void) | null;
  ariaLabel?: string;
  ariaExpanded?: boolean;
  data?: Record<`data-${string}`, string>;
}

/** A side-menu line: icon slot, one-line title, the right-hand view and the red dot. */
export function MenuLine({ icon, label, textStyle, rightView, unread = false, screen, onTap, ariaLabel, ariaExpanded, data = {} }: LineProps) {
  const L = M.menuRowLayout(screen.width, screen.height);
  const content = (
    <>
      <span className={styles.iconSlot} style={{ marginLeft: L.iconMargin, width: L.iconWidth, height: L.iconHeight }}>
        {icon !== undefined && <img src={`/${icon}`} alt="" className={styles.icon} />}
      </span>
      <span className={styles.title} style={{ marginLeft: L.titleMargin, ...cssOf(textStyle) }}>
        {label}
      </span>
      {rightView}
      {unread && (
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
  if (onTap === null) {
    return (
      <div className={styles.row} style={{ height: L.height }} {...data}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={styles.row} style={{ height: L.height }} onClick={onTap} aria-label={ariaLabel} aria-expanded={ariaExpanded} {...data}>
      {content}
    </button>
  );
}

interface Props {
  menuState: M.menuState;
  newArrivalType: M.newArrivalType;
  fontStyle: M.fontStyle;
  onTap: () => void;
  rightView: ReactNode;
  screen: Screen;
  texts: M.MenuRowTexts;
  /** The accessible name of a row without a title (the close row). */
  ariaLabel?: string;
}

/** One row of the side menu; its `menuState` gives the label and icon. */
export function HamburgerMenuBase({ menuState: state, newArrivalType: arrival, fontStyle: style, onTap, rightView, screen, texts, ariaLabel }: Props) {
  const [label = '', icon] = M.getMenuShowTitleIcon(state, texts);
  return (
    <MenuLine
      icon={icon}
      label={label}
      textStyle={M.menuTextStyle(style)}
      rightView={rightView}
      unread={arrival === M.newArrivalType.unread}
      screen={screen}
      onTap={onTap === M._onTapNoAction ? null : onTap}
      ariaLabel={label === '' ? ariaLabel : undefined}
      data={{ 'data-menu': String(state), 'data-font-style': String(style) }}
    />
  );
}
