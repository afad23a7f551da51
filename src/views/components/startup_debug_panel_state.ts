/*
 * Gathers start-up values from several app-wide objects into one flat snapshot and tells listeners
 * when it differs from the last. Those objects send no signal here, so a timer polls them: the
 * first subscriber starts it and the last one to leave stops it. Timer ticks and the open toggle
 * both go through refresh, which reads, compares, stores and then notifies.
 */
import { AppConfig, AppFlavor } from '../../config/app_config';
import { FUNC_SETTING_KEYS } from '../../config/app_func_settings';
import { CrmConfigData } from '../../logic/api/data/crm_config_data';
import type { AppManager } from '../../logic/app_manager';
import { setupStatus, type SetupStatus } from '../../logic/app_setup';
import type { LocalizationManager } from '../../logic/localization_manager';
import { valueText } from '../../utils/format';

/** What the developer panel shows of the start-up: plain values, no credentials or ids. */
export interface StartupDebugSnapshot {
  readonly open: boolean;
  readonly setup: SetupStatus;
  readonly flavor: string;
  readonly defaultRegion: string;
  readonly country: string;
  readonly language: string;
  /** The language of the text table in use; '' until start-up has read one. */
  readonly textLang: string;
  readonly locale: string;
  /** The feature switches that are on. */
  readonly switchesOn: readonly string[];
  readonly loggedIn: boolean;
  readonly mailConfirmed: boolean;
  readonly configLoaded: boolean;
  readonly configMinVersion: string;
  readonly configForceVersion: string;
  readonly importantNewsCount: number;
}

/**
 * Functions instead of instances, so each read sees the current object even after a singleton has
 * been replaced.
 */
export interface StartupDebugSources {
  app(): AppManager;
  localization(): LocalizationManager;
  setupStatus(): SetupStatus;
}

const POLL_MS = 500;

/**
 * The developer panel's state: reads the app-wide state every 500 ms while mounted and hands
 * the screen a new snapshot only when something changed.
 */
export class StartupDebugPanelState {
  private snapshot: StartupDebugSnapshot;
  private open: boolean;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly sources: StartupDebugSources,
    { open = false }: { open?: boolean } = {},
  ) {
    // Must come before the first read, which copies the open flag into the snapshot.
    this.open = open;
    this.snapshot = this.read();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    // One interval serves all listeners. Subscribing does not read at once, so a change made since
    // the last read can take up to 500 ms to show.
    if (this.timer === null) this.timer = setInterval(() => this.refresh(), POLL_MS);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer !== null) {
        clearInterval(this.timer);
        this.timer = null;
      }
    };
  };

  /**
   * Returns the same object until refresh replaces it; React compares snapshots by identity, and a
   * fresh object on each call would make it render without end.
   */
  getSnapshot = (): StartupDebugSnapshot => this.snapshot;

  toggle(): void {
    this.open = !this.open;
    this.refresh();
  }

  refresh(): void {
    const next = this.read();
    // Comparing as JSON works because read builds plain values in a fixed key order; a Map or
    // function added to the snapshot would not be noticed.
    if (JSON.stringify(next) === JSON.stringify(this.snapshot)) return;
    // Stored before the listeners run, because they fetch the new value through getSnapshot.
    this.snapshot = next;
    for (const l of this.listeners) l();
  }

  private read(): StartupDebugSnapshot {
    const app = this.sources.app();
    const loc = this.sources.localization();
    const switches = AppConfig.instance.funcSettings;
    // Anything other than a CrmConfigData instance counts as not loaded.
    const config = app.configData instanceof CrmConfigData ? app.configData : null;
    return {
      open: this.open,
      setup: this.sources.setupStatus(),
      flavor: AppFlavor[AppConfig.instance.flavor] ?? '',
      defaultRegion: app.defaultRegion,
      country: app.country,
      language: loc.selectLang,
      textLang: loc.textLang,
      locale: loc.useLocal,
      switchesOn: FUNC_SETTING_KEYS.filter((k) => switches[k]),
      loggedIn: app.isLogin(),
      mailConfirmed: app.mailConfirmed,
      configLoaded: config !== null,
      configMinVersion: config ? valueText(config.getTargetMinVersion()) : '',
      configForceVersion: config ? valueText(config.getTargetForceVersion()) : '',
      importantNewsCount: app.importantNews.length,
    };
  }
}

export function defaultStartupDebugSources(app: () => AppManager, localization: () => LocalizationManager): StartupDebugSources {
  return { app, localization, setupStatus };
}
