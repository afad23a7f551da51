import { AppNavigator } from '../../app_navigator';
import { debugLog } from '../../utils/log';
import { BaseMainScreenState } from '../base/base_main_screen';
import { TUTORIAL_PAGE_COUNT, type TutorialFrame, type TutorialTabInfo } from './tutorial_frame_model';
import { TutorialTabController } from './tutorial_tab_controller';

export interface TutorialScreenView {
  /** Six regions: the separate top page is shown instead of the tab view. */
  readonly showsTopPage: boolean;
}

export type RouteReplacer = (route: string) => void;

const replaceAppRoute: RouteReplacer = (route) => {
  AppNavigator.instance.replaceWith(route);
};

const indexLine = (n: 1 | 2, index: number) => `******************* @@@ index ${n} [${index}] *************************`;

/**
 * The state every tutorial screen derives from: the four tab pages, the tab controller, the
 * current page and, in the six regions, the top phase before the tab view. A tutorial sends no
 * screen-view event, calls neither server nor host and stores nothing; it ends only by replacing
 * its route with the home frame.
 */
export abstract class TutorialScreenState<P extends string> extends BaseMainScreenState<TutorialScreenView> {
  readonly tabs: readonly TutorialTabInfo<P>[];
  readonly _tabController: TutorialTabController;
  /** The page index the last page change arrived at. */
  currentPage = 0;
  private ended = false;

  protected constructor(
    readonly frame: TutorialFrame<P>,
    private readonly replaceRoute: RouteReplacer = replaceAppRoute,
  ) {
    super({ showsTopPage: frame.hasTopPhase });
    this.tabs = frame.tabs;
    this._tabController = new TutorialTabController(TUTORIAL_PAGE_COUNT);
  }

  getViewId(): string {
    return 'SCREEN_0000-1';
  }

  override shouldStartTracking(): boolean {
    return false;
  }

  /** The one page change: NEXT with `next` true; BACK and the back key with false. */
  _TutorialStateChange(next: boolean): void {
    if (this.ended) return;
    if (this.getSnapshot().showsTopPage) {
      // Any step from the top page opens the tab view at its first page.
      this.setState({ showsTopPage: false });
      return;
    }
    let index = this._tabController.index;
    debugLog(indexLine(1, index));
    index += next ? 1 : -1;
    this.currentPage = index;
    debugLog(indexLine(2, index));
    if (index < this._tabController.length) {
      if (index < 0) this.currentPage = index = 0;
      this._tabController.animateTo(index);
      return;
    }
    this.ended = true;
    this.replaceRoute('/home');
  }
}
