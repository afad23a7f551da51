/*
 * Renders the shared region screen with a factory for the Malaysian state.
 */
import { TutorialRegionScreen } from './tutorial_region_screen';
import { _TutorialMyScreen } from './tutorial_my_screen_state';

/** "/tutorial/my". */
export function TutorialMyScreen() {
  return <TutorialRegionScreen create={() => new _TutorialMyScreen()} />;
}
