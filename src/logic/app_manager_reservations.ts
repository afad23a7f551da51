import { debugLog, methodLog } from '../utils/log';
import { BaseApiLogic, type ResultRecord } from './api/base/base_api_logic';
import { isInt } from './api/data/crm_json_reader';
import type { CrmRsvData } from './api/data/crm_rsv_data';
import type { CrmRsvStats } from './api/data/crm_rsv_stats';
import { CRMReservationLogic, RESERVE_RESULT_KEYS } from './api/crm_reservation_logic';
import { applyReserveForGoingNow2Profile, applyReserveForGoLater2Profile } from './app_manager_profiles';
import type { AppState } from './app_state';
import { NativeBridge } from './native_bridge';
import { ReservationType } from './reservation_contants';
import type { CrmRsvResult } from './api/data/crm_rsv_result';

/**
 * The held tickets and reservations, with what the host and the app-wide state do about them:
 * the host forgets cached kinds no longer held, counts taken tickets for its review prompt, and
 * the profile tags record them. The client itself only talks to the server.
 */

/** The member's held items; `withLock` false when the caller holds the app-wide lock. */
export function getReserveStats({ withLock = true }: { withLock?: boolean } = {}): Promise<ResultRecord<CrmRsvStats>> {
  return new CRMReservationLogic().getReserveStats({ withLock, onStats: forgetCachedKindsNotHeld });
}

async function forgetCachedKindsNotHeld(stats: CrmRsvStats): Promise<void> {
  const bridge = NativeBridge.instance;
  if (stats.goingNowList.length === 0) await bridge.clearCachedReservations(ReservationType.GoingNow);
  if (stats.goLaterList.length === 0) await bridge.clearCachedReservations(ReservationType.GoLater);
}

export function reserveForGoingNow(app: AppState, data: CrmRsvData): Promise<ResultRecord<CrmRsvResult>> {
  methodLog('reserveForGoingNow');
  return new CRMReservationLogic().reserveForGoingNow(data, {
    onReserved: async (res) => {
      await countUp(res);
      await sendProfile(() => applyReserveForGoingNow2Profile(app));
    },
  });
}

export function reserveForGoLater(app: AppState, data: CrmRsvData): Promise<ResultRecord<CrmRsvResult>> {
  methodLog('reserveForGoLater');
  return new CRMReservationLogic().reserveForGoLater(data, {
    onReserved: async (res) => {
      await countUp(res);
      await sendProfile(() => applyReserveForGoLater2Profile(app));
    },
  });
}

export function cancelReserveForGoingNow(): Promise<ResultRecord> {
  return new CRMReservationLogic().cancelReserveForGoingNow({
    onCancelled: () => forget(ReservationType.GoingNow),
  });
}

export function cancelReserveForGoLater(): Promise<ResultRecord> {
  return new CRMReservationLogic().cancelReserveForGoLater({
    onCancelled: () => forget(ReservationType.GoLater),
  });
}

async function forget(type: ReservationType): Promise<void> {
  await NativeBridge.instance.clearCachedReservations(type);
}

/** The host's count for its review prompt, into the record; a failing host leaves the reservation a success. */
async function countUp(res: ResultRecord): Promise<void> {
  res[RESERVE_RESULT_KEYS.shouldAskReview] = false;
  res[RESERVE_RESULT_KEYS.shouldOpenReviewByNativeAPI] = false;
  try {
    const reply = await NativeBridge.instance.countupReserved();
    if (!NativeBridge.isSuccess(reply)) return;
    const count = reply['reservedCnt'];
    const ask = reply['shouldAskReview'];
    // A malformed count is not trusted: the review keys stay false and no count is written.
    if (!isInt(count) || typeof ask !== 'boolean') return;
    const native = reply['shouldOpenReviewByNativeAPI'];
    res[RESERVE_RESULT_KEYS.totalReservedCnt] = count;
    res[RESERVE_RESULT_KEYS.shouldAskReview] = ask;
    res[RESERVE_RESULT_KEYS.shouldOpenReviewByNativeAPI] = native === true;
  } catch (e) {
    debugLog('countupReserved failed', BaseApiLogic.errorTypeName(e));
  }
}

async function sendProfile(send: () => Promise<unknown>): Promise<void> {
  try {
    await send();
  } catch (e) {
    debugLog('profile tags not sent', BaseApiLogic.errorTypeName(e));
  }
}
