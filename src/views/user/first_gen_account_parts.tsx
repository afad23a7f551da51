import type { ReactNode } from 'react';
import type { TextController } from '../../ui_model/text_controller';
import { text } from '../common/account_dialogs';
import { backgroundTap } from '../components/account_parts';
import { LabelledField, type KeyboardKind } from '../components/labelled_field';
import { PageHeader } from '../components/page_header';
import page from '../components/account_page.module.css';
import styles from './first_gen_account.module.css';

/** A first-generation account page: header with its back arrow, then the scrolling inputs; a background tap closes the keyboard. */
export function FirstGenPage({ titleKey, testId, onBackground, children }: { titleKey: string; testId: string; onBackground: () => void; children: ReactNode }) {
  return (
    <div className={page.page} data-testid={testId} onClick={backgroundTap(onBackground)}>
      <PageHeader title={text(titleKey)} />
      <div className={page.scroll}>
        <div className={`${page.content} ${styles.stack}`}>{children}</div>
      </div>
    </div>
  );
}

/** A 60-high first-generation input: plain label, no copy and paste, an optional "※" line under it. */
export function FirstGenField({
  labelKey,
  ariaLabelKey,
  controller,
  keyboard,
  action = 'next',
  hintKey,
  fill,
  message,
  readOnly,
  masked,
  onToggleMask,
  testId,
}: {
  labelKey?: string;
  /** The accessible name of a field shown without a label. */
  ariaLabelKey?: string;
  controller: TextController;
  keyboard: KeyboardKind;
  action?: 'next' | 'done';
  hintKey?: string;
  fill: string;
  /** Undefined: the page has no error line here. */
  message?: string;
  readOnly?: boolean;
  masked?: boolean;
  onToggleMask?: () => void;
  testId: string;
}) {
  const label = text(labelKey ?? ariaLabelKey ?? '');
  return (
    <LabelledField
      className={labelKey ? undefined : styles.unlabelled}
      label={label}
      boldLabel={false}
      look="first"
      controller={controller}
      keyboard={keyboard}
      action={action}
      hint={hintKey ? text(hintKey) : undefined}
      height={60}
      selectable={false}
      readOnly={readOnly}
      fill={fill}
      message={message}
      messagePrefix="※"
      keepLine={message !== undefined}
      masked={masked}
      onToggleMask={onToggleMask}
      eyeLabels={onToggleMask ? { show: text('txt_password_show'), hide: text('txt_password_hide') } : undefined}
      testId={testId}
    />
  );
}

/** The page's submit: always tappable, solid red once the input passes, the same red at 30 % before. */
export function FirstGenSubmit({ labelKey, active, onTap, testId }: { labelKey: string; active: boolean; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={`${page.btn} ${styles.submit} ${active ? styles.on : styles.off}`} data-testid={testId} data-active={active} onClick={onTap}>
      {text(labelKey)}
    </button>
  );
}
