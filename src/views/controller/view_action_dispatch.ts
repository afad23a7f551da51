import type { ViewAction } from '../../ui_model/view_elements';
import { ViewController } from './app_info_controller';

/** Runs what a view element's tap asks for. */
export function dispatchViewAction(action: ViewAction): void {
  switch (action.type) {
    case 'openNetOrder':
      ViewController.instance.doStartOpenNetOrder({ isDeli: action.isDeli });
      return;
  }
}
