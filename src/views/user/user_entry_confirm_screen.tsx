/*
 * Shows the entered registration data for a last look, in one page for each generation. Both pages
 * build their own state object, let the shared Rows component list what state.rows() returns, and
 * pass the two buttons on to onRegister and onBack. They differ in layout and wording, while row
 * content and the registration itself come from the state classes.
 */
import { useState } from 'react';
import { useScreenState } from '../base/use_screen_state';
import { text } from '../common/account_dialogs';
import { PageHeader } from '../components/page_header';
import { UserText } from '../components/user_text';
import { NewUserEntryConfirmScreenState, UserEntryConfirmScreenState, type UserEntryConfirmPageState } from './user_entry_confirm_state';
import page from '../components/account_page.module.css';
import styles from './user_entry_confirm_screen.module.css';

/**
 * The newGen prop adds a style class and nothing else. Which labels and date format appear is
 * settled by the state's own newGen field, so a page must pass the value that matches its state
 * class. Rows are recomputed on every render and keyed by testId, which therefore has to be unique
 * within the list.
 */
function Rows({ state, newGen }: { state: UserEntryConfirmPageState; newGen: boolean }) {
  return (
    <dl className={`${styles.rows} ${newGen ? styles.rowsNew : ''}`}>
      {state.rows().map((row) => (
        <div key={row.testId} className={styles.row} data-testid={row.testId}>
          <dt className={styles.label}>{text(row.labelKey)}</dt>
          <dd className={styles.value}>
            <UserText text={row.value} />
          </dd>
        </div>
      ))}
    </dl>
  );
}

/** The first-generation registration confirmation page. */
export function UserEntryConfirmScreen() {
  // Kept for the life of the mounted page. That matters beyond speed: isBusy lives on this object,
  // and a fresh object would forget that a registration is under way.
  const [state] = useState(() => new UserEntryConfirmScreenState());
  // Called for the redraw alone; the page reads its data from the state object and ignores the
  // returned view.
  useScreenState(state);
  return (
    <div className={page.page} data-testid="user-entry-confirm-screen">
      <PageHeader title={text('user_conf_header_ttl')} />
      <div className={page.scroll}>
        <div className={page.content}>
          <Rows state={state} newGen={false} />
          <p className={`${page.note} ${styles.warning}`}>{text('user_conf_btn_entry_warning')}</p>
          <button type="button" className={`${page.btn} ${page.btnRed}`} data-testid="conf-register" onClick={() => state.onRegister()}>
            {text('user_conf_btn_entry')}
          </button>
          <div className={page.gap} />
          <button type="button" className={`${page.btn} ${page.btnText}`} data-testid="conf-back" onClick={() => state.onBack()}>
            {text('user_conf_btn_entry_back')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The second-generation registration confirmation page. */
export function NewUserEntryConfirmScreen() {
  // This subclass differs from the first page's in its newGen field, which makes the birth date
  // row show year and month. The calls behind both buttons are the same.
  const [state] = useState(() => new NewUserEntryConfirmScreenState());
  useScreenState(state);
  return (
    <div className={`${page.page} ${page.pageNew}`} data-testid="new-user-entry-confirm-screen">
      <h1 className={page.title}>{text('user_conf_header_ttl')}</h1>
      <div className={page.scroll}>
        <div className={page.content}>
          <p className={page.description}>{text('page_description_info_conf')}</p>
          <div className={page.card}>
            <Rows state={state} newGen />
          </div>
          <div className={page.gap} />
          <button type="button" className={`${page.btn} ${page.btnRed}`} data-testid="conf-register" onClick={() => state.onRegister()}>
            {text('user_conf_btn_entry')}
          </button>
          <div className={page.gap} />
          <button type="button" className={`${page.btn} ${page.btnGreyOutline}`} data-testid="conf-back" onClick={() => state.onBack()}>
            {text('user_conf_btn_fix')}
          </button>
        </div>
      </div>
    </div>
  );
}
