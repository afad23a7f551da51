import type { ReactNode } from 'react';
import { textWarnBgRGB, White } from '../../ui_model/design_tokens';
import type { TextController } from '../../ui_model/text_controller';
import { text } from '../common/account_dialogs';
import { Chevron, RequiredMark } from '../components/account_parts';
import { LabelledField, type KeyboardKind } from '../components/labelled_field';
import page from '../components/account_page.module.css';

/** One input of the second-generation account change pages: bold label with the required mark, a 60-high field, its line. */
export function ChangeField({
  labelKey,
  labelExtra,
  controller,
  keyboard = 'text',
  action = 'next',
  hint,
  error,
  line = error,
  masked,
  onToggleMask,
  required = true,
  testId,
}: {
  labelKey: string;
  labelExtra?: ReactNode;
  controller: TextController;
  keyboard?: KeyboardKind;
  action?: 'next' | 'done';
  hint?: string;
  /** Fills the field with the warning colour while not empty. */
  error: string;
  /** The line under the field; the error by default. */
  line?: string;
  masked?: boolean;
  onToggleMask?: () => void;
  required?: boolean;
  testId: string;
}) {
  return (
    <LabelledField
      label={text(labelKey)}
      labelExtra={
        <>
          {required && <RequiredMark text={text('store_table_column_required_ico')} />}
          {labelExtra}
        </>
      }
      controller={controller}
      keyboard={keyboard}
      action={action}
      hint={hint}
      height={60}
      fill={error !== '' ? textWarnBgRGB : White}
      invalid={error !== ''}
      message={line}
      keepLine
      masked={masked}
      onToggleMask={onToggleMask}
      eyeLabels={onToggleMask ? { show: text('txt_password_show'), hide: text('txt_password_hide') } : undefined}
      testId={testId}
    />
  );
}

/** The forgotten-password link under the inputs, with its red chevron. */
export function PasswordForgetLink({ onTap }: { onTap: () => void }) {
  return (
    <div className={page.linkRow}>
      <button type="button" className={`${page.link} ${page.linkPlain}`} data-testid="pwd-forget" onClick={onTap}>
        {text('login_text_password_forget')}
        <Chevron color="var(--red-color)" />
      </button>
    </div>
  );
}
