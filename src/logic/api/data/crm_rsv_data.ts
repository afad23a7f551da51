import type { ReservationType } from '../../reservation_contants';
import { ReserveSeatType } from '../../reservation_contants';
import type { CrmStoreInfo } from './crm_store_info';

/** The visit being prepared, or the request half of a held item. */
export class CrmRsvData {
  adults = 0;
  children = 0;
  /** Go-later day, yyyyMMdd. */
  date = '';
  /** Go-later slot start, HHmm00. */
  time = '';
  ticketNum = '';
  seatType: ReserveSeatType = ReserveSeatType.None;

  constructor(
    public reservationType: ReservationType,
    public storeInfo: CrmStoreInfo,
  ) {}

  clone(): CrmRsvData {
    const c = new CrmRsvData(this.reservationType, this.storeInfo.clone());
    c.adults = this.adults;
    c.children = this.children;
    c.date = this.date;
    c.time = this.time;
    c.ticketNum = this.ticketNum;
    c.seatType = this.seatType;
    return c;
  }
}
