import { isPlainMap, valueText } from '../../utils/format';
import { debugLog } from '../../utils/log';
import type { ServerPushHandler} from './base/server_push_handler';
import { TimingOfGenServerPushHandler } from './base/server_push_handler';
import { CampaignAndNewsHandler } from './campaign_and_news_handler';
import { DeepLinkPushHandler } from './deep_link_push_handler';
import { MsgOnlyPushHandler } from './msg_only_push_handler';
import { NoActionPushHandler } from './no_action_push_handler';
import { QuestionnairePushHandler } from './questionnaire_push_handler';
import { ReservationPushHandler } from './reservation_push_handler';
import { TovanMsgHandler } from './tovan_msg_handler';

export { TimingOfGenServerPushHandler };

/** The push types; a type text names a member exactly ("ServerPushType." + name is its text form). */
export enum ServerPushType {
  Reservation = 0,
  CampaignAndNews = 1,
  TovanInformation = 2,
  Questionnaire = 3,
  MessageOnly = 4,
  DeepLink = 5,
  Sfmc = 6,
}

/** The order in which a type text is compared, with the class each type selects. */
const TYPES: ReadonlyArray<readonly [ServerPushType, new () => ServerPushHandler]> = [
  [ServerPushType.Reservation, ReservationPushHandler],
  [ServerPushType.Questionnaire, QuestionnairePushHandler],
  [ServerPushType.CampaignAndNews, CampaignAndNewsHandler],
  [ServerPushType.DeepLink, DeepLinkPushHandler],
  [ServerPushType.TovanInformation, TovanMsgHandler],
  [ServerPushType.MessageOnly, MsgOnlyPushHandler],
  [ServerPushType.Sfmc, MsgOnlyPushHandler],
];

type Payload = Readonly<Record<string, unknown>>;

function hasAll(map: Payload, keys: readonly string[]): boolean {
  return keys.every((k) => Object.prototype.hasOwnProperty.call(map, k));
}

/** A value's text form; a missing one reads as empty. */
function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : valueText(v);
}

/** Turns a push payload from the host into its handler; never throws. */
export class ServerPushHandlerFactory {
  /** The handler of a live push ("pushType", "message", "params" as a JSON text); none for an unknown type. */
  static create(payload: unknown): ServerPushHandler | null {
    try {
      if (!isPlainMap(payload) || !hasAll(payload, ['pushType', 'message', 'params'])) return null;
      const handler = ServerPushHandlerFactory.handlerOf(payload['pushType']);
      if (handler === null) return null;
      try {
        handler.message = textOf(payload['message']);
        handler.timing = TimingOfGenServerPushHandler.ForeGround;
        const params = textOf(payload['params']);
        if (params !== '') {
          const decoded: unknown = JSON.parse(params);
          if (!isPlainMap(decoded)) throw new TypeError('params is not a JSON object');
          handler.params = { ...decoded };
        }
      } catch (e) {
        debugLog('@@@ error occurred,', e);
      }
      return handler;
    } catch (e) {
      debugLog('@@@ error occurred,', e);
      return null;
    }
  }

  /**
   * The handler of a kept push ("notification_typ", "notification_message", "notification_params"
   * as an object) with the timing given; a `NoActionPushHandler` for one that cannot be used.
   */
  static createByCachedData(map: unknown, timing: TimingOfGenServerPushHandler): ServerPushHandler {
    let handler: ServerPushHandler | null = null;
    try {
      if (!isPlainMap(map) || !hasAll(map, ['notification_typ', 'notification_message', 'notification_params'])) return new NoActionPushHandler();
      handler = ServerPushHandlerFactory.handlerOf(map['notification_typ']);
      if (handler === null) return new NoActionPushHandler();
      handler.message = textOf(map['notification_message']);
      const params = map['notification_params'];
      if (!isPlainMap(params)) throw new TypeError('notification_params is not an object');
      handler.params = { ...params };
      handler.timing = timing;
      return handler;
    } catch (e) {
      debugLog('@@@ error occurred,', e);
      return handler ?? new NoActionPushHandler();
    }
  }

  /** False for a missing value; else whether its text form is the type's name. */
  static _equalSrvPushTp(value: unknown, type: ServerPushType): boolean {
    if (value === undefined || value === null) return false;
    return valueText(value) === ServerPushHandlerFactory._strSrvPushTyp(type);
  }

  /** The member's name: its text form after the last ".". */
  static _strSrvPushTyp(type: ServerPushType): string {
    return ServerPushType[type];
  }

  private static handlerOf(type: unknown): ServerPushHandler | null {
    const row = TYPES.find(([t]) => ServerPushHandlerFactory._equalSrvPushTp(type, t));
    return row ? new row[1]() : null;
  }
}
