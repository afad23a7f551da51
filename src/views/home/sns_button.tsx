/*
 * Turns a social-network name into a finished button element. One factory looks up the network's
 * picture, label key and address, scales the picture and wires the tap to the native bridge. The
 * exported object only forwards to that factory, either by a fixed network or by one given at run
 * time.
 */
import type { ReactElement } from 'react';
import { EnvManager } from '../../logic/env_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import type { SnsNetwork } from './home_bars_model';
import styles from './home_bars.module.css';

const TAP_DELAY_MS = 10;

interface SnsInfo {
  readonly image: string;
  /** Text-table key of the button's accessible name. */
  readonly labelKey: string;
  /**
   * A function, so the address is read from `EnvManager` at the tap and not when this module is
   * loaded.
   */
  readonly url: () => string;
  /** Instagram's tap area is the picture itself. */
  readonly boxed: boolean;
}

/**
 * The `Record` type demands an entry for each `SnsNetwork`, so adding a network fails to compile
 * until it is described here.
 */
const NETWORKS: Record<SnsNetwork, SnsInfo> = {
  facebook: { image: 'assets/images/icon/facebook.png', labelKey: 'a11y_sns_facebook', url: () => EnvManager.instance.facebookUrl, boxed: true },
  twitter: { image: 'assets/images/icon/twitter.png', labelKey: 'a11y_sns_twitter', url: () => EnvManager.instance.twitterUrl, boxed: true },
  instagram: { image: 'assets/images/icon/instagram.png', labelKey: 'a11y_sns_instagram', url: () => EnvManager.instance.instagramUrl, boxed: false },
  tiktok: { image: 'assets/images/icon/tiktok.png', labelKey: 'a11y_sns_tiktok', url: () => EnvManager.instance.tikTokUrl, boxed: true },
};

/** Natural size of the pictures when no size is given. */
const NATURAL = 24;

function create(network: SnsNetwork, { iconW = 0, iconH = 0 }: { iconW?: number; iconH?: number }): ReactElement {
  const info = NETWORKS[network];
  // An `iconW` of 0 means no size was given. Otherwise the picture takes 80 percent: 50 by 40
  // gives a picture of 40 by 32, while a boxed button stays 50 wide.
  const w = iconW === 0 ? NATURAL : 0.8 * iconW;
  const h = iconW === 0 ? NATURAL : 0.8 * iconH;
  const open = () => setTimeout(() => void NativeBridge.instance.openUrlOnOtherApp(info.url()), TAP_DELAY_MS);
  return (
    <button
      key={network}
      type="button"
      className={info.boxed ? styles.snsBox : styles.snsBare}
      style={info.boxed && iconW !== 0 ? { width: iconW } : undefined}
      onClick={open}
      aria-label={LocalizationManager.instance.getString(info.labelKey).msg}
      data-sns={network}
    >
      <img src={`/${info.image}`} alt="" style={{ width: w, height: h }} />
    </button>
  );
}

/** The social-network buttons: each opens the network's page in another app, 10 ms after the tap. */
export const SNSButton = {
  createFacebook: (size: { iconW?: number; iconH?: number } = {}) => create('facebook', size),
  createTwitter: (size: { iconW?: number; iconH?: number } = {}) => create('twitter', size),
  createInstagram: (size: { iconW?: number; iconH?: number } = {}) => create('instagram', size),
  createTikTok: (size: { iconW?: number; iconH?: number } = {}) => create('tiktok', size),
  of: (network: SnsNetwork, size: { iconW?: number; iconH?: number } = {}) => create(network, size),
};
