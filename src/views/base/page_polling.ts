import { ReserveStatusPolling } from '../../logic/reserve_status_polling';
import { ViewController } from '../controller/app_info_controller';
import { UIUtils } from '../ui_utils';

/**
 * The status polling of a page that follows held items: while the busy overlay or an app dialog
 * is up a tick asks for nothing and only runs `startPollingTimer`; otherwise it runs `requestStatus`.
 */
export function pagePolling(startPollingTimer: () => void, requestStatus: () => void): ReserveStatusPolling {
  return new ReserveStatusPolling({
    isBusy: () => ViewController.instance.isGuarding() || UIUtils.isDlgOpenNow,
    startPollingTimer,
    requestStatus,
  });
}
