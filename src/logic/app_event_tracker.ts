import { debugLog } from '../utils/log';
import { NativeBridge } from './native_bridge';

/** The analytics services an event goes to; the member name keys that service's sub-map. */
export enum TrackingType {
  TrackingByFireBase = 'TrackingByFireBase',
  TrackingByRepro = 'TrackingByRepro',
  /** Never a key: expands to Repro, then Firebase. */
  TrackingByAll = 'TrackingByAll',
}

/** Sent as "event_type". */
export enum TrackingEventType {
  onload = 'onload',
  tap = 'tap',
  complete = 'complete',
  search = 'search',
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Completes the screens' event maps for each service and hands them to the host. */
export class AppEventTracker {
  private static current: AppEventTracker | null = null;

  static get instance(): AppEventTracker {
    AppEventTracker.current ??= new AppEventTracker();
    return AppEventTracker.current;
  }

  /** Tests only. */
  static resetInstance(): void {
    AppEventTracker.current = null;
  }

  /** Completes `event` in place and sends it without waiting; failures are only logged. */
  tracking(type: TrackingEventType, event: Record<string, unknown>): void {
    event['event_type'] = type;
    const eventName = event['event_name'];
    const repro = event[TrackingType.TrackingByRepro];
    if (isObject(repro)) {
      // Repro names taps and completions by the label or event, not by the screen.
      if ('btn_name' in repro) repro['view_name'] = repro['btn_name'];
      else if ('event_name' in event) repro['view_name'] = eventName;
    }
    const firebase = event[TrackingType.TrackingByFireBase];
    if (isObject(firebase)) {
      if ('btn_name' in firebase) firebase['event_name'] = firebase['btn_name'];
      else if ('event_name' in event) firebase['event_name'] = eventName;
    }
    try {
      void NativeBridge.instance.trackingEvent(event).catch((e: unknown) => debugLog('tracking error occurred,', e));
    } catch (e) {
      debugLog('tracking error occurred,', e);
    }
  }
}
