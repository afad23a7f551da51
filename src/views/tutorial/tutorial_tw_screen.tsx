/*
 * Renders the shared region screen, handing it a factory for the Taiwanese state.
 */
import { TutorialRegionScreen } from './tutorial_region_screen';
import { _TutorialTwScreen } from './tutorial_tw_screen_state';

/** "/tutorial/tw". */
export function TutorialTwScreen() {
  return <TutorialRegionScreen create={() => new _TutorialTwScreen()} />;
}
