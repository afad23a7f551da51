import type { ReactNode } from 'react';
import { OnProgressWebView } from './on_progress_webview';
import type { WebViewParam } from './web_view_param';
import styles from './titled_web_page.module.css';

interface Props {
  param: WebViewParam;
  /** The title row's text; null for a page without one. */
  title: string | null;
  /** The web view's accessible name when the title is blank or absent. */
  frameTitle: string;
  /** Shown between the title row and the web view. */
  children?: ReactNode;
  testId: string;
}

/** A web page of the home frame: an optional title row (25, bold, left), then the in-app web view filling the rest. */
export function TitledWebPage({ param, title, frameTitle, children, testId }: Props) {
  return (
    <div className={styles.page} data-testid={testId}>
      {title !== null && (
        <div className={styles.titleRow}>
          <h1 className={styles.title} data-testid="page-title">
            {title}
          </h1>
        </div>
      )}
      {children}
      <div className={styles.view}>
        <OnProgressWebView param={param} title={title !== null && title.trim() !== '' ? title : frameTitle} />
      </div>
    </div>
  );
}
