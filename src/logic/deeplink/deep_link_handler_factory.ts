import { isPlainMap, valueText } from '../../utils/format';
import { debugLog } from '../../utils/log';
import type { DeepLinkHandler} from './base/deep_link_handler';
import { NothingToDoDLHandler } from './base/deep_link_handler';
import { DeepLinkType, DLHFactory } from './base/dlh_factory';
import { BrowseAnnouncementDLHandler } from './browse_announcement_dlhandler';
import { BrowseCampaignDLHandler } from './browse_campaign_dlhandler';
import { BrowseNearbyStoresDLHandler } from './browse_nearby_stores_dlhandler';
import { FindStoresDLHandler } from './find_stores_dlhandler';
import { LoginProcDLHandler } from './login_proc_dlhandler';
import { NowTicketingShopDLHandler } from './now_ticketing_store_dlhandler';
import { RegistrationMembershipDLHandler } from './registration_membership_dlhandler';
import { TovanStampDLHandler } from './tovan_stamp_dlhandler';

export { DeepLinkType };

/** The commands in the order a command text is compared, with their classes (none: no handler). */
const COMMANDS: ReadonlyArray<readonly [DeepLinkType, (new () => DeepLinkHandler) | null]> = [
  [DeepLinkType.AppStartOnly, NothingToDoDLHandler],
  [DeepLinkType.Login, LoginProcDLHandler],
  [DeepLinkType.RegistrationMembership, RegistrationMembershipDLHandler],
  [DeepLinkType.BrowseNearbyStores, BrowseNearbyStoresDLHandler],
  [DeepLinkType.FindStores, FindStoresDLHandler],
  [DeepLinkType.BrowseCampaign, BrowseCampaignDLHandler],
  [DeepLinkType.BrowseAnnouncement, BrowseAnnouncementDLHandler],
  [DeepLinkType.TovanStamp, TovanStampDLHandler],
  [DeepLinkType.NowTicketingShop, NowTicketingShopDLHandler],
  [DeepLinkType.AfterRsvShop, null],
];

/** Turns a deep link from the host into its handler; the navigation controller holds the one instance. Never throws. */
export class DeepLinkHandlerFactory extends DLHFactory {
  /** The handler of a live link: {"params": JSON text of the link object}; none without "params". */
  create(payload: unknown): DeepLinkHandler | null {
    try {
      if (!isPlainMap(payload) || !Object.prototype.hasOwnProperty.call(payload, 'params')) {
        debugLog('@@@ DeepLinkハンドラ生成パラメータなし(FORE):起動のみ');
        return null;
      }
      const params = payload['params'];
      return this.createFromJsonStr(params === undefined || params === null ? '' : valueText(params));
    } catch (e) {
      debugLog('@@@ error occurred,', e);
      return null;
    }
  }

  /** The handler of a link object given as JSON text; none for an unknown command or "AfterRsvShop". */
  createFromJsonStr(json: string): DeepLinkHandler | null {
    try {
      const link: unknown = JSON.parse(json);
      if (!isPlainMap(link)) throw new TypeError('the link is not a JSON object');
      if (!Object.prototype.hasOwnProperty.call(link, 'command')) return null;
      const command = link['command'];
      if (command === undefined || command === null) return null;
      const text = valueText(command);
      const row = COMMANDS.find(([type]) => DLHFactory.equalDeepLinkType(text, type));
      if (!row?.[1]) return null;
      const handler = new row[1]();
      handler.link = link;
      return handler;
    } catch (e) {
      debugLog('@@@ error occurred,', e);
      return null;
    }
  }
}
