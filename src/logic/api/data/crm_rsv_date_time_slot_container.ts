/*
 * Turns the text of a slot reply into one full grid per listed day. The constructor does all the
 * parsing: it checks the entries, sorts them, creates a day of unavailable slots at the first
 * entry of each date, and then applies each entry to its cell. Afterwards the bounds and grids are
 * there to be read by date.
 */
import { valueText } from '../../../utils/format';
import { CrmReadError, isJsonObject } from './crm_json_reader';
import { CrmRsvTimeSlotData } from './crm_rsv_time_slot_data';
import type { CrmStoreInfo } from './crm_store_info';

/** hour -> minute -> slot */
export type SlotGrid = Map<number, Map<number, CrmRsvTimeSlotData>>;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The bookable slots of one store and seat type as a complete grid per day: every slot the
 * server did not list is unavailable.
 */
export class CrmRsvDateTimeSlotContainer {
  /**
   * Keyed by the date text, in rising order since the entries are sorted first; days without
   * entries are absent.
   */
  readonly slots = new Map<string, SlotGrid>();
  /**
   * Both bounds stay empty when the reply lists no slots.
   */
  minDate = '';
  maxDate = '';
  private readonly _storeInfo: CrmStoreInfo;

  /** Throws on a reply that is not a list of slot objects with a readable "start". */
  constructor(
    readonly startHour: number,
    readonly endHour: number,
    readonly hourInterval: number,
    storeInfo: CrmStoreInfo,
    replyText: string,
  ) {
    // A step of 0 would keep the minute loop in `_initSlotsFor` from ever ending, so this check
    // comes first.
    if (!Number.isSafeInteger(hourInterval) || hourInterval <= 0) {
      throw new CrmReadError('slot interval must be a positive number of minutes');
    }
    this._storeInfo = storeInfo.clone();
    const list: unknown = JSON.parse(replyText);
    if (!Array.isArray(list)) throw new CrmReadError('slot reply is not a list');
    const entries = list.map((e) => {
      if (!isJsonObject(e)) throw new CrmReadError('slot entry is not an object');
      return { date: valueText(e['date']), start: valueText(e['start']), availability: valueText(e['availability']) };
    });
    // Date and start are fixed-width digits in a normal reply, so text order is time order. The
    // sort is stable: of two entries for one slot, the later in the reply is applied last.
    entries.sort((a, b) => {
      const ka = a.date + a.start;
      const kb = b.date + b.start;
      return ka < kb ? -1 : ka > kb ? 1 : 0;
    });
    for (const e of entries) {
      // Only the first four digits count: "113000" gives hour 11 and minute 30.
      const hm = /^(\d{2})(\d{2})/.exec(e.start);
      if (!hm) throw new CrmReadError('slot start is not HHmm');
      const hour = Number(hm[1]);
      const minute = Number(hm[2]);
      if (this.minDate === '') {
        this.minDate = e.date;
        this.maxDate = e.date;
      } else if (e.date > this.maxDate) {
        this.maxDate = e.date;
      }
      let grid = this.slots.get(e.date);
      if (!grid) {
        grid = this._initSlotsFor();
        this.slots.set(e.date, grid);
      }
      // A time outside the grid, such as 11:10 with a 15-minute step, finds no cell and is dropped
      // without an error.
      grid.get(hour)?.get(minute)?.aplyFrom(e.start, e.availability);
    }
  }

  get storeInfo(): CrmStoreInfo {
    return this._storeInfo;
  }

  private _initSlotsFor(): SlotGrid {
    const grid: SlotGrid = new Map();
    // The end hour is included, so 10 to 23 with a step of 15 ends at 23:45. Minutes restart at 0
    // each hour.
    for (let h = this.startHour; h <= this.endHour; h++) {
      const minutes = new Map<number, CrmRsvTimeSlotData>();
      for (let m = 0; m < 60; m += this.hourInterval) {
        minutes.set(m, CrmRsvTimeSlotData.genUnavailableSlot(`${two(h)}${two(m)}00`));
      }
      grid.set(h, minutes);
    }
    return grid;
  }

  getSlotListBy(date: string): SlotGrid {
    return this.slots.get(date) ?? new Map();
  }
}
