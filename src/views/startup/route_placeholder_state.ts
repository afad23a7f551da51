import type { AppRoute } from '../../app_routes';
import { AppConfig } from '../../config/app_config';
import { EnvManager } from '../../logic/env_manager';
import { LocalizationManager } from '../../logic/localization_manager';

export interface RoutePlaceholderSnapshot {
  readonly route: AppRoute;
  /** True once the text tables have been read (well or not). */
  readonly ready: boolean;
  /** True when the running flavour's environment settings are in. */
  readonly configLoaded: boolean;
  /** The running flavour and the language of the texts, e.g. "dev · ja". */
  readonly footnote: string;
  readonly title: string;
  readonly message: string;
}

/** The device language and country as the browser reports them ("ja-JP" → "ja", "jp"). */
export function browserLocale(tag: string): { language: string; country: string } {
  const [language = '', region = ''] = tag.split(/[-_]/);
  return { language: language.toLowerCase(), country: region.toLowerCase() };
}

const tablesLoads = new WeakMap<LocalizationManager, Promise<void>>();

/** Reads the environment settings, the language list and the device language's texts, once. */
function loadTablesOnce(locale: string): Promise<void> {
  const loc = LocalizationManager.instance;
  let load = tablesLoads.get(loc);
  if (!load) {
    load = (async () => {
      await EnvManager.instance.setup();
      await loc.getMultiLang();
      const { language, country } = browserLocale(locale);
      await loc.setupDeviceLocale(language, country);
    })();
    tablesLoads.set(loc, load);
  }
  return load;
}

type Listener = () => void;

/**
 * The stand-in page of a route whose screen is not built yet: the route's name under the app's
 * name, read from the text tables like every other text.
 */
export class RoutePlaceholderState {
  private snapshot: RoutePlaceholderSnapshot;
  private readonly listeners = new Set<Listener>();

  constructor(readonly route: AppRoute) {
    this.snapshot = this.build(false);
  }

  async load(locale: string): Promise<void> {
    await loadTablesOnce(locale);
    this.snapshot = this.build(true);
    for (const l of [...this.listeners]) l();
  }

  readonly getSnapshot = (): RoutePlaceholderSnapshot => this.snapshot;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private build(ready: boolean): RoutePlaceholderSnapshot {
    const loc = LocalizationManager.instance;
    return {
      route: this.route,
      ready,
      configLoaded: ready && EnvManager.instance._containsKey('polling_sec_crm_reserve_status'),
      footnote: `${AppConfig.instance.appFlavor()} · ${loc.selectLang}`,
      title: loc.getString('app_name').msg,
      message: loc.getString('route_placeholder_msg').msg,
    };
  }
}
