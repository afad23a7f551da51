import { isInt } from './crm_json_reader';

function textList(v: unknown): string[] {
  // Ticket numbers are texts; numbers are kept as their text, other values dropped.
  if (!Array.isArray(v)) return [];
  return v.filter((x) => typeof x === 'string' || typeof x === 'number').map((x) => String(x));
}

/** The call board of one store. */
export class CrmGroupQueues {
  storeQueue: string[] = [];
  storeCounterQueue: string[] = [];
  /** The queue of table seats. */
  storeBoothQueue: string[] = [];
  reservationQueue: string[] = [];
  mixedQueue: string[] = [];
  separateQueue = 0;

  static instanceFrom(map: Record<string, unknown>): CrmGroupQueues {
    const q = new CrmGroupQueues();
    if (Object.keys(map).length === 0) return q;
    q.storeQueue = textList(map['storeQueue']);
    q.storeCounterQueue = textList(map['storeCounterQueue']);
    q.storeBoothQueue = textList(map['storeBoothQueue']);
    q.reservationQueue = textList(map['reservationQueue']);
    q.mixedQueue = textList(map['mixedQueue']);
    const sep = map['separateQueue'];
    q.separateQueue = isInt(sep) ? sep : 0;
    return q;
  }

  static instanceFromNoDAte(): CrmGroupQueues {
    return new CrmGroupQueues();
  }
}
