import { CrmGroupQueues } from '../../logic/api/data/crm_group_queues';
import { TrackingType } from '../../logic/app_event_tracker';
import { LocalizationManager } from '../../logic/localization_manager';
import type { StoreTicketStatusForm } from '../../logic/forms/store_ticket_status_form';
import { defaultHeldItemServices, type HeldItemServices } from '../../logic/store/held_item_services';
import { AppLifecycleEventReceiver } from '../base/app_lifecycle_event_receiver';
import { BaseMainScreenState } from '../base/base_main_screen';
import { storeHeaderTapEvent } from './store_info_header_model';

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a local time. */
export function hourMinute(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

export interface StoreTicketStatusView {
  readonly queues: CrmGroupQueues | null;
  /** When the page was last drawn with new queues (or opened). */
  readonly drawnAt: Date;
}

/**
 * The ticket-status page of one store (Hong Kong): the waiting groups it calls next, loaded when
 * the page opens for a fresh form and when the update button is tapped; it polls nothing.
 */
export class StoreTicketStatusScreenState extends AppLifecycleEventReceiver(BaseMainScreenState<StoreTicketStatusView>) {
  readonly clzName = '_StoreTicketStatusScreenState';
  readonly _headerTitle = 'store_result_wait_header_ttl';
  private disposed = false;

  constructor(
    readonly _pageForm: StoreTicketStatusForm,
    private readonly services: Pick<HeldItemServices, 'getStoreTicketStats'> = defaultHeldItemServices,
  ) {
    super({ queues: null, drawnAt: new Date() });
  }

  getViewId(): string {
    return 'SCREEN_1010';
  }

  override initState(): void {
    this.setState({ drawnAt: new Date() });
    if (!this._pageForm.isViewFirst) this._pageUpdate();
    super.initState();
  }

  /** Asks for the store's queues; an empty answer (a failure or no data) changes nothing. */
  _pageUpdate(): void {
    void this.services
      .getStoreTicketStats(this._pageForm.storeInfo.id)
      .catch(() => ({}))
      .then((map) => {
        if (this.disposed || Object.keys(map).length === 0) return;
        this._pageRefresh(CrmGroupQueues.instanceFrom(map));
      });
  }

  _pageRefresh(queues: CrmGroupQueues): void {
    this.setState({ queues, drawnAt: new Date() });
    this._pageForm.isViewFirst = true;
  }

  tapEvent(storeId: number, kind: number): void {
    const event = storeHeaderTapEvent(storeId, kind, LocalizationManager.instance.isDefaultLang());
    if (event) this.trackTapEventOf(event.label, TrackingType.TrackingByRepro, event.params);
  }

  _getDelegate(storeId: number): () => void {
    return () => this.trackTapEventOf('【タップ】店舗へのルート', TrackingType.TrackingByRepro, { storeId });
  }

  override changeStateForeground(): void {
    this.controller.guardOff();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
