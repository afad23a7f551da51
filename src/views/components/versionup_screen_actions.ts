import { methodLog } from '../../utils/log';

/** What the version-up overlay's buttons change and call. */
export interface VersionupDeps {
  /** Host version data is present (`AppManager`'s version record). */
  hasVersionInfo(): boolean;
  /** The minimum version the version decision remembered when it answered the optional mode, if any. */
  shownMinVersion(): string | null;
  /** The server configuration's minimum version, or null without a configuration. */
  configMinVersion(): string | null;
  setVersionUpShown(shown: boolean): void;
  setDismissedMinVersion(version: string | null): void;
  setVersionUpSkipped(skipped: boolean): void;
  storeLastUpdatePopupVersion(version: string): Promise<unknown>;
  myAppsStoreUrl(): string;
  openUrlOnOtherApp(url: string): Promise<unknown>;
  redraw(): void;
}

/**
 * The version handed to the host: the one the decision remembered, else the configuration's
 * minimum; with neither, nothing is stored (never the text of an absent value).
 */
export function versionToStore(deps: Pick<VersionupDeps, 'hasVersionInfo' | 'shownMinVersion' | 'configMinVersion'>): string | null {
  if (!deps.hasVersionInfo()) return null;
  return deps.shownMinVersion() ?? deps.configMinVersion();
}

async function storeShownVersion(deps: VersionupDeps): Promise<void> {
  const version = versionToStore(deps);
  if (version !== null) await deps.storeLastUpdatePopupVersion(version);
}

/** Forced mode: remember the version and open the store page; the overlay stays. */
export async function onForceUpdate(deps: VersionupDeps): Promise<void> {
  methodLog('VersionupScreen force update');
  await storeShownVersion(deps);
  await deps.openUrlOnOtherApp(deps.myAppsStoreUrl());
}

/** Optional mode, update: this minimum version is answered for the run; the overlay goes at the next rebuild. */
export async function onOptionalUpdate(deps: VersionupDeps): Promise<void> {
  methodLog('VersionupScreen update');
  deps.setVersionUpShown(false);
  deps.setDismissedMinVersion(deps.configMinVersion() ?? '0');
  await storeShownVersion(deps);
  await deps.openUrlOnOtherApp(deps.myAppsStoreUrl());
}

/** Optional mode, decline: gone at once and not asked again in this run. */
export async function onDecline(deps: VersionupDeps): Promise<void> {
  methodLog('VersionupScreen no update');
  deps.setVersionUpShown(false);
  deps.setVersionUpSkipped(true);
  await storeShownVersion(deps);
  deps.redraw();
}
