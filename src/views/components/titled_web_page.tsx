import type { ReactNode } from 'react';
import { OnProgressWebView } from './on_progress_webview';
import type { WebViewParam } from './web_view_param';
import styles from './titled_web_page.module.css';

interface Props {
  /** The web view's first page; null shows `fallback` in its place. */
  param: WebViewParam | null;
  fallback?: ReactNode;
  /** The title row's text; null for a page without one. */
  title: string | null;
  /** The web view's accessible name when the title is blank or absent. */
  frameTitle: string;
  /** Shown before the title, in its row (a back arrow). */
  leading?: ReactNode;
  /** Shown between the title row and the web view. */
  children?: ReactNode;
  testId: string;
}

/** A web page of the home frame: an optional title row (25, bold, left), then the in-app web view filling the rest. */
export function TitledWebPage({ param, fallback, title, frameTitle, leading, children, testId }: Props) {
  return (
    <div className={styles.page} data-testid={testId}>
      {title !== null && (
        <div className={styles.titleRow}>
          {leading}
          <h1 className={styles.title} data-testid="page-title">
            {title}
          </h1>
        </div>
      )}
      {children}
      <div className={styles.view}>
        {param ? <OnProgressWebView param={param} title={title !== null && title.trim() !== '' ? title : frameTitle} /> : fallback}
      </div>
    </div>
  );
}
