/*
 * Renders the shared region screen, handing it a factory for the Thai state.
 */
import { TutorialRegionScreen } from './tutorial_region_screen';
import { _TutorialThScreen } from './tutorial_th_screen_state';

/** "/tutorial/th". */
export function TutorialThScreen() {
  return <TutorialRegionScreen create={() => new _TutorialThScreen()} />;
}
