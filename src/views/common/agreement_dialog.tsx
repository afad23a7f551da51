import { useMemo } from 'react';
import { NavigationDecision } from '../../platform/web_view_controller';
import { OnProgressWebView } from '../components/on_progress_webview';
import { WebViewParam } from '../components/web_view_param';
import styles from './agreement_dialog.module.css';

export interface AgreementDialogProps {
  readonly title: string;
  /** The page shown inside: the privacy policy or the terms of use. */
  readonly url: string;
  readonly agreeLabel: string;
  readonly disagreeLabel: string;
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly onAgree: () => void;
  readonly onDisagree: () => void;
}

const noChannel = (): void => {};
const followEveryLink = (): NavigationDecision => NavigationDecision.navigate;

/**
 * The privacy-policy or terms dialog: its title, the page in the in-app web view (the full width
 * and half the screen high, scrollable) and the two framed buttons. It answers only its buttons.
 */
export function AgreementDialog({ title, url, agreeLabel, disagreeLabel, screenWidth, screenHeight, onAgree, onDisagree }: AgreementDialogProps) {
  const param = useMemo(
    () => new WebViewParam({ url, headers: {}, jsChName: '', getJsFuncProc: noChannel, requestProc: followEveryLink }),
    [url],
  );
  return (
    <div className={styles.dialog} style={{ width: screenWidth - 30 }} role="dialog" aria-modal="true" aria-label={title} data-testid="agreement-dialog">
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.scroll}>
        <div style={{ height: screenHeight / 2 }} className={styles.page}>
          <OnProgressWebView param={param} inDialog title={title} />
        </div>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={onAgree} data-testid="agreement-agree">
          {agreeLabel}
        </button>
        <button type="button" className={styles.button} onClick={onDisagree} data-testid="agreement-disagree">
          {disagreeLabel}
        </button>
      </div>
    </div>
  );
}
