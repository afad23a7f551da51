import { AppConfig, AppFlavor } from '../../config/app_config';
import { BaseApiLogic } from '../../logic/api/base/base_api_logic';
import { CRMLoadConfigLogic } from '../../logic/api/crm_load_config_logic';
import { BaseMainScreenState } from '../base/base_main_screen';
import { runStartupHandler } from '../common/startup_handler_run';
import type { MainScreenName } from '../controller/main_screen_names';
import { HomePageState, homePageStateText } from '../../ui_model/page_state';
import { formFields, type PlaceholderField } from '../components/form_fields';
import { walkTo } from '../components/page_walk';

export type { PlaceholderField } from '../components/form_fields';

export interface PlaceholderSnapshot {
  readonly screenName: MainScreenName;
  readonly pageStateText: string;
  readonly fields: readonly PlaceholderField[];
  readonly historyDepth: number;
  /** The result of the development server call, as text. */
  readonly probeText: string;
}

/** Stands in for a page's screen until it is built: shows the page state and its form, and walks the history. */
export class PlaceholderScreenState extends BaseMainScreenState<PlaceholderSnapshot> {
  readonly clzName: string;

  constructor(
    readonly screenName: MainScreenName,
    readonly pageState: HomePageState,
  ) {
    super({ screenName, pageStateText: homePageStateText(pageState), fields: [], historyDepth: 0, probeText: '' });
    this.clzName = `_${screenName}State`;
  }

  getViewId(): string {
    return '';
  }

  override initState(): void {
    super.initState();
    this.setState({ fields: formFields(this.controller.form), historyDepth: this.controller.pageStack.length });
    // Standing in for the top page, it runs the push or link that started the app.
    if (this.pageState === HomePageState.Top) runStartupHandler(this.controller.form, this.controller.getBldCtx?.() ?? null);
  }

  /** Only the development flavour offers the server probe. */
  get canProbe(): boolean {
    return AppConfig.instance.flavor === AppFlavor.DEV;
  }

  open(pageState: HomePageState): void {
    walkTo(this.controller, pageState);
  }

  back(): void {
    this.controller.backPage();
  }

  top(): void {
    void this.controller.backToTop({ force: true });
  }

  /** One server call (the app configuration) with the busy overlay; a failure shows the API error dialog. */
  async probeServer(): Promise<void> {
    const result = await this.controller.withGuard(() => new CRMLoadConfigLogic().load());
    if (!BaseApiLogic.isSuccess(result)) {
      this.showAlertApiError(result);
      this.setState({ probeText: '' });
      return;
    }
    this.setState({ probeText: 'OK' });
  }
}
