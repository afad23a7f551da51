/*
 * Renders the shared region screen with a factory for the Indonesian state.
 */
import { TutorialRegionScreen } from './tutorial_region_screen';
import { _TutorialIdScreen } from './tutorial_id_screen_state';

/** "/tutorial/id". */
export function TutorialIdScreen() {
  return <TutorialRegionScreen create={() => new _TutorialIdScreen()} />;
}
