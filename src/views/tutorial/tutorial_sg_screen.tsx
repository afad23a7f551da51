/*
 * Renders the shared region screen, handing it a factory for the Singaporean state.
 */
import { TutorialRegionScreen } from './tutorial_region_screen';
import { _TutorialSgScreen } from './tutorial_sg_screen_state';

/** "/tutorial/sg". */
export function TutorialSgScreen() {
  return <TutorialRegionScreen create={() => new _TutorialSgScreen()} />;
}
