import { Component, type ReactNode } from 'react';
import { LocalizationManager } from '../../logic/localization_manager';
import { consoleLog } from '../../utils/log';
import styles from './screen_error_boundary.module.css';

/**
 * A screen that fails to load its code or to draw shows the unexpected-error text in its own
 * place instead of a blank one; what stands around it (the home frame) stays. Keyed per opening, so
 * the next opening starts afresh. A dialog layer's failure shows the text on a card.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode; /** On a card of its own, for a layer over the page. */ boxed?: boolean }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    consoleLog('screen failed:', String(error));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <p role="alert" className={this.props.boxed ? `${styles.failed} ${styles.boxed}` : styles.failed} data-testid="screen-failed">
        {LocalizationManager.instance.getString('error_unexp_error_msg').msg}
      </p>
    );
  }
}
