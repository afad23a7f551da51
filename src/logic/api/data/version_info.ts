import { valueText } from '../../../utils/format';
import type { CrmConfigData } from './crm_config_data';

/** Which version-up dialog opens. */
export enum DialogStatus {
  none = 0,
  any = 1,
  force = 2,
}

const DECIMAL = /^[+-]?\d+$/;

/** The installed app's version as the host reports it at start-up. */
export class VersionInfo {
  /** Set when the optional dialog was answered for this minimum. */
  shownMinVersion: string | undefined;

  constructor(
    /** As the host gave it (text or number); undefined when absent. */
    readonly versionCode: unknown,
    readonly lastUpdatePopupVersion: unknown,
  ) {}
}

export class AndroidVersionInfo extends VersionInfo {
  static createInstance(startup: Readonly<Record<string, unknown>>): AndroidVersionInfo {
    return new AndroidVersionInfo(startup['versionCode'], startup['lastUpdatePopupVersion']);
  }

  /**
   * -1, 0 or 1; the shorter code is compared as if zeros were appended to it. Codes that are not
   * decimal integers compare equal. Big integers, so long codes cannot overflow.
   */
  static _compareAndroidVersion(a: string, b: string): number {
    if (!DECIMAL.test(a) || !DECIMAL.test(b)) return 0;
    let x = BigInt(a);
    let y = BigInt(b);
    if (a.length > b.length) y *= 10n ** BigInt(a.length - b.length);
    else if (b.length > a.length) x *= 10n ** BigInt(b.length - a.length);
    return x < y ? -1 : x > y ? 1 : 0;
  }

  /** Whether the version-up dialog opens, given the configuration and the minimum dismissed in this run. */
  shouldOpenPopupVersionUp(config: CrmConfigData, dismissedMinVersion: string | null | undefined): DialogStatus {
    try {
      const min = config.getTargetMinVersion();
      const force = config.getTargetForceVersion();
      const repeat = config.mobileAppVersionExpectedAny;
      if (typeof min !== 'string' || typeof force !== 'string' || typeof repeat !== 'boolean') return DialogStatus.none;
      const installed = valueText(this.versionCode);
      const recorded = valueText(this.lastUpdatePopupVersion);
      if (AndroidVersionInfo._compareAndroidVersion(installed, force) < 0) return DialogStatus.force;
      if (!repeat && dismissedMinVersion !== null && dismissedMinVersion !== undefined && dismissedMinVersion === min) {
        return DialogStatus.none;
      }
      if (AndroidVersionInfo._compareAndroidVersion(installed, min) >= 0) return DialogStatus.none;
      if (!repeat && recorded === min) return DialogStatus.none;
      this.shownMinVersion = min;
      return DialogStatus.any;
    } catch {
      return DialogStatus.none;
    }
  }
}
