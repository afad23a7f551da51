/*
 * Lays out the member's profile rows, a box per child, the panel for adding a child, and the
 * logout and deletion buttons. The state object supplies rows and boxes as plain data and takes
 * the taps, so the markup decides little beyond separators and styles. Values are read from the
 * state again at each render, which is why a change such as the agreement tick must go through a
 * state method that triggers a redraw.
 */
import { Fragment, useState } from 'react';
import { useScreenState } from '../base/use_screen_state';
import { text } from '../common/account_dialogs';
import { CheckBox } from '../components/check_box';
import { DashedLine } from '../components/dashed_line';
import { UserText, type UserGivenText } from '../components/user_text';
import { UserInfoScreenState } from './user_info_screen_state';
import page from '../components/account_page.module.css';
import styles from './user_info_screen.module.css';

/**
 * The image has an empty alt because its button already carries a spoken label made of the row's
 * label and the edit text.
 */
const EDIT_ICON = '/assets/images/icon/edit.png';
/**
 * Text keys in display order; each also serves as the React key of its list item, so an entry must
 * not appear twice.
 */
const AGREE_LINES = ['kids_member_entry_agree_msg_001', 'kids_member_entry_agree_msg_002', 'kids_member_entry_agree_msg_003'];

/**
 * One label and value line. The edit button exists only when a handler is given: children's rows
 * pass none, and the birth date row loses its button while the state refuses a change.
 */
function Row({ label, value, onEdit, testId }: { label: string; value: UserGivenText; onEdit?: () => void; testId: string }) {
  return (
    <div className={styles.row} data-testid={testId}>
      <div className={styles.rowText}>
        <p className={styles.rowLabel}>{label}</p>
        <p className={styles.rowValue}>
          <UserText text={value} />
        </p>
      </div>
      {onEdit && (
        <button type="button" className={styles.edit} aria-label={`${label} ${text('a11y_edit')}`} data-testid={`${testId}-edit`} onClick={onEdit}>
          <img src={EDIT_ICON} alt="" width={20} height={20} />
        </button>
      )}
    </div>
  );
}

/** The member-information page: profile, children, the children panel, logout and deletion. */
export function UserInfoScreen() {
  // The agreement tick lives in this object, so it survives redraws but starts unticked when the
  // page is mounted again.
  const [state] = useState(() => new UserInfoScreenState());
  useScreenState(state);
  // A row without an edit tap holds null, while Row's optional prop accepts only undefined, hence
  // the conversion where the rows are drawn.
  const rows = state.profileRows();
  // Boxes are keyed by position and hold no input of their own. The first child gets the test id
  // info-kid-1-nickname, since numbering there starts at 1.
  const kids = state.kidBoxes();
  // The panel shows for up to four children: 4 < 5 draws it, 5 < 5 does not. Its add button is
  // only marked aria-disabled, so a click still arrives, and the state's handler is what ignores
  // it until the box is ticked.
  return (
    <div className={page.page} data-testid="user-info-screen">
      <h1 className={styles.title}>{text('user_info_ttl')}</h1>
      <div className={page.scroll}>
        <div className={`${page.content} ${styles.stack}`}>
          <div className={styles.box} data-testid="info-profile">
            {rows.map((r, i) => (
              <Fragment key={r.testId}>
                {i > 0 && <DashedLine />}
                <Row label={text(r.labelKey)} value={r.value} onEdit={r.edit ?? undefined} testId={r.testId} />
              </Fragment>
            ))}
          </div>
          {kids.map((k, i) => (
            <section key={i} className={styles.kid} data-testid="info-kid">
              <h2 className={styles.caption}>{k.caption}</h2>
              <div className={styles.box}>
                <Row label={text('user_info_column_nickname')} value={k.nickname} testId={`info-kid-${i + 1}-nickname`} />
                <DashedLine />
                <Row label={text('user_entry_dob')} value={k.birthDay} testId={`info-kid-${i + 1}-dob`} />
              </div>
            </section>
          ))}
          {state.showsKidsPanel() && (
            <section className={styles.panel} data-testid="info-kids-panel">
              <h2 className={styles.panelHeading}>{text('kids_member_entry_info')}</h2>
              <p className={styles.panelText}>{text('kids_member_entry_msg_001')}</p>
              <div className={styles.agree}>
                <CheckBox checked={state.isKidsAgree} label={text('kids_member_entry_agree')} onChange={(v) => state.setKidsAgree(v)} testId="info-kids-agree" />
                <ul className={styles.agreeLines}>
                  {AGREE_LINES.map((key) => (
                    <li key={key}>{`・${text(key)}`}</li>
                  ))}
                </ul>
              </div>
              <button
                type="button"
                className={`${styles.add} ${state.isKidsAgree ? styles.addOn : styles.addOff}`}
                aria-disabled={!state.isKidsAgree}
                data-testid="info-kids-add"
                onClick={() => void state.onTapKidsAdd()}
              >
                <svg className={styles.plus} viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" />
                </svg>
                {text('kids_member_entry_add_btn')}
              </button>
            </section>
          )}
          <button type="button" className={`${styles.pill} ${styles.logout}`} data-testid="info-logout" onClick={() => state.onTapLogout()}>
            {text('txt_cmn_logout')}
          </button>
          <button type="button" className={`${styles.pill} ${styles.delete}`} data-testid="info-delete" onClick={() => void state.onTapDelete()}>
            {text('user_delete_btn_delete')}
          </button>
        </div>
      </div>
    </div>
  );
}
