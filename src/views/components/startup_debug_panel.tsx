/*
 * Draws a developer panel that follows the start-up, and mounts it in a React root of its own. The
 * mount function adds a host element to the body, the root component creates one state object for
 * it, and the panel redraws from each new snapshot of that state. The open flag lives in the
 * snapshot too, so both buttons go through the state's toggle. Labels come from the app's text
 * table, which is why nothing is drawn until one has been read.
 */
import { useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { AppManager } from '../../logic/app_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { sprintf } from '../../utils/format';
import { defaultStartupDebugSources, StartupDebugPanelState, type StartupDebugSnapshot } from './startup_debug_panel_state';
import styles from './startup_debug_panel.module.css';

function t(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

function Row({ label, field, value }: { label: string; field: string; value: string }) {
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value} data-field={field}>
        {value}
      </dd>
    </div>
  );
}

/**
 * The unconfirmed-mail note is added only for a logged-in user; logged out, the mail flag is
 * ignored.
 */
function loginText(v: StartupDebugSnapshot): string {
  if (!v.loggedIn) return t('dev_startup_panel_logged_out');
  return t('dev_startup_panel_logged_in') + (v.mailConfirmed ? '' : t('dev_startup_panel_mail_unconfirmed'));
}

/**
 * Without a loaded configuration both versions are empty strings, so that case is answered before
 * the text is formatted.
 */
function configText(v: StartupDebugSnapshot): string {
  if (!v.configLoaded) return t('dev_startup_panel_config_none');
  return sprintf(t('dev_startup_panel_config_versions'), v.configMinVersion, v.configForceVersion);
}

/** The developer panel of the start-up: region, language, switches, login, configuration, news. */
export function StartupDebugPanel({ state }: { state: StartupDebugPanelState }) {
  // Both functions are passed without their object, which works because they are arrow-function
  // fields; their fixed identity also keeps React from resubscribing on each render.
  const v = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // An empty value shows as a dash, so that its row does not look broken.
  const dash = (s: string) => (s === '' ? '—' : s);
  // The splash mounts the panel before start-up has read a text table: until then it would show bare keys.
  if (v.textLang === '') return null;
  // The set-up row builds its text key from the status, such as dev_startup_panel_setup_running,
  // so a new status needs a text of its own.
  return (
    <>
      {!v.open && (
        <button type="button" className={styles.toggle} aria-expanded={false} onClick={() => state.toggle()}>
          {t('dev_startup_panel_toggle')}
        </button>
      )}
      {v.open && (
        <section id="startup-debug-panel" className={styles.panel} aria-label={t('dev_startup_panel_title')} data-setup={v.setup}>
          <header className={styles.header}>
            <h2 className={styles.title}>{t('dev_startup_panel_title')}</h2>
            <button type="button" className={styles.close} onClick={() => state.toggle()}>
              {t('dev_startup_panel_close')}
            </button>
          </header>
          <dl className={styles.list}>
            <Row label={t('dev_startup_panel_setup')} field="setup" value={t(`dev_startup_panel_setup_${v.setup}`)} />
            <Row label={t('dev_startup_panel_region')} field="defaultRegion" value={dash(v.defaultRegion)} />
            <Row label={t('dev_startup_panel_country')} field="country" value={dash(v.country)} />
            <Row label={t('dev_startup_panel_language')} field="language" value={dash(v.language)} />
            <Row label={t('dev_startup_panel_login')} field="login" value={loginText(v)} />
            <Row label={t('dev_startup_panel_config')} field="config" value={configText(v)} />
            <Row label={t('dev_startup_panel_news')} field="importantNews" value={String(v.importantNewsCount)} />
            <Row
              label={t('dev_startup_panel_switches')}
              field="switches"
              value={v.switchesOn.length === 0 ? t('dev_startup_panel_none') : v.switchesOn.join(', ')}
            />
          </dl>
        </section>
      )}
    </>
  );
}

function PanelRoot({ open }: { open: boolean }) {
  // The initialiser function runs once per mount; a state created on each render would lose the
  // open flag and the subscription.
  const [state] = useState(
    () =>
      new StartupDebugPanelState(
        defaultStartupDebugSources(
          () => AppManager.instance,
          () => LocalizationManager.instance,
        ),
        { open },
      ),
  );
  return <StartupDebugPanel state={state} />;
}

/**
 * Module-wide, so it holds until the page reloads.
 */
let mounted = false;

/**
 * Shows the panel in its own layer beside the routes, so it stays after the splash has moved
 * on. Once per page; "?debug=startup" in the address opens it at once. DEV builds only.
 */
export function mountStartupDebugPanel(): void {
  // Where there is no document the call returns with the flag still unset, so a later call can
  // mount.
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const host = document.createElement('div');
  host.dataset['layer'] = 'startup-debug';
  document.body.appendChild(host);
  // Only the exact value startup opens the panel; another value or no parameter leaves it closed.
  const open = new URLSearchParams(location.search).get('debug') === 'startup';
  createRoot(host).render(<PanelRoot open={open} />);
}
