import { NewTovanPointHistory } from './new_tovan_point_history';
import { readInt, requireObject, requireObjectList, validate } from './tovan_json_reader';

/** One page of point history; the lines live in the one list the whole app shares. */
export class NewTovanPointHistoryPageData {
  /** The lines of the last page read whole. */
  static history: NewTovanPointHistory[] = [];

  currentPage = 1;
  totalPages = 1;
  /** This reply's own lines, so a page can draw rows and pager from one answer. */
  lines: NewTovanPointHistory[] = [];

  /**
   * Reads a whole history reply. The shared list is replaced only after every line was read,
   * so an unreadable reply leaves the page shown before intact; and only through `keep`, which
   * the client makes drop a reply that lands after the member it was asked for has gone.
   */
  static instanceFrom(reply: unknown, keep: (write: () => void) => void = (write) => write()): NewTovanPointHistoryPageData {
    const data = requireObject(reply, 'data');
    const pagination = requireObject(data, 'pagination');
    const page = new NewTovanPointHistoryPageData();
    page.currentPage = readInt(pagination, 'current_page', page.currentPage);
    page.totalPages = readInt(pagination, 'total_pages', page.totalPages);
    validate(pagination, { per_page: 'int', total_count: 'int' });
    const lines = requireObjectList(data, 'history').map((e) => NewTovanPointHistory.instanceFrom(e));
    page.lines = lines;
    keep(() => (NewTovanPointHistoryPageData.history = lines));
    return page;
  }
}
