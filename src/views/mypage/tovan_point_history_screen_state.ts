/*
 * Holds the data of the point history page and loads it. On start it takes the expiry from the
 * form or requests it, and independently requests page 1 of the history; later page taps go
 * through the same loader. A request counter lets an answer through only if no newer request was
 * made, and answers that arrive when the page is not started are dropped.
 */
import { BaseApiLogic, type ResultRecord } from '../../logic/api/base/base_api_logic';
import type { NewTovanPointHistory } from '../../logic/api/data/new_tovan_point_history';
import { NewTovanPointHistoryPageData } from '../../logic/api/data/new_tovan_point_history_page_data';
import { NewTovanPointExpire } from '../../logic/api/data/new_tovan_point_expire';
import { TovanTokenApiLogic } from '../../logic/api/tovan_token_api_logic';
import { TovanPointHistoryForm } from '../../logic/forms/tovan_point_history_form';
import { BaseMainScreenState } from '../base/base_main_screen';
import { resultPayload } from '../../logic/api/base/result_payload';

export interface PointHistoryView {
  readonly expire: NewTovanPointExpire;
  readonly expanded: boolean;
  /** Current page and total pages of the answer the rows come from. */
  readonly currentPage: number;
  readonly totalPages: number;
  /** The lines of this visit's latest answer; none before the first arrives. */
  readonly lines: readonly NewTovanPointHistory[];
}

/**
 * The two calls the page needs, passed in through the constructor so that they can be replaced.
 */
export interface PointHistoryServices {
  getTovanPointExpire(): Promise<ResultRecord<NewTovanPointExpire>>;
  getTovanPointHistory(page: number): Promise<ResultRecord<NewTovanPointHistoryPageData>>;
}

const defaultServices: PointHistoryServices = {
  getTovanPointExpire: () => new TovanTokenApiLogic().getTovanPointExpire(),
  getTovanPointHistory: (page) => new TovanTokenApiLogic().getTovanPointHistory(page),
};

/** The point history page: the expiry box, the lines of one page of 20 and the pager. */
export class TovanPointHistoryScreenState extends BaseMainScreenState<PointHistoryView> {
  readonly clzName = '_TovanPointHistoryScreenState';
  /** Only the answer to the latest request is shown. */
  private requestSeq = 0;

  constructor(private readonly services: PointHistoryServices = defaultServices) {
    // With one page in all, `onTapPage` refuses every page until the first answer brings the real
    // total.
    super({ expire: new NewTovanPointExpire(), expanded: false, currentPage: 1, totalPages: 1, lines: [] });
  }

  getViewId(): string {
    return 'SCREEN_2012';
  }

  override initState(): void {
    super.initState();
    const form = this.controller.form;
    // A form marked this way already carries the expiry, which saves the request.
    if (form instanceof TovanPointHistoryForm && form.isViewDate) {
      this.setState({ expire: form.pointExpire });
    } else {
      void this.services.getTovanPointExpire().then((res) => {
        const expire = resultPayload(res);
        // On a failed answer the empty expiry from the constructor stays.
        if (this.isStarted && expire instanceof NewTovanPointExpire) this.setState({ expire });
      });
    }
    void this._execPointHistory(1);
  }

  get hasMonthly(): boolean {
    return this.getSnapshot().expire.monthlyExpiry.length > 0;
  }

  onToggleExpiry(): void {
    if (this.hasMonthly) this.setState((s) => ({ expanded: !s.expanded }));
  }

  /** Loads `page`; rows and pager change together, from the latest request's answer only. */
  async _execPointHistory(page: number): Promise<void> {
    // Taken before the await. If pages 2 and 3 are requested as numbers 2 and 3, the answer to
    // number 2 finds the counter at 3 and is dropped, whichever comes first.
    const seq = ++this.requestSeq;
    const res = await this.services.getTovanPointHistory(page);
    if (!this.isStarted || seq !== this.requestSeq) return;
    const data = resultPayload(res);
    // A failure keeps the old rows and page number, so the same page can be tapped again.
    if (!BaseApiLogic.isSuccess(res) || !(data instanceof NewTovanPointHistoryPageData)) return;
    this.setState({ currentPage: data.currentPage, totalPages: data.totalPages, lines: data.lines });
  }

  onTapPage(page: number): void {
    const s = this.getSnapshot();
    if (page < 1 || page > s.totalPages || page === s.currentPage) return;
    void this._execPointHistory(page);
  }
}
