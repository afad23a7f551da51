/*
 * Renders the shared region screen with a factory for the Hong Kong state.
 */
import { TutorialRegionScreen } from './tutorial_region_screen';
import { _TutorialHkScreen } from './tutorial_hk_screen_state';

/** "/tutorial/hk". */
export function TutorialHkScreen() {
  return <TutorialRegionScreen create={() => new _TutorialHkScreen()} />;
}
