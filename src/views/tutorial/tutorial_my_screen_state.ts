/*
 * Builds the Malaysian texts once, on module load, and hands them to the shared region state; the
 * factor 0.8 sets the time page's arrow.
 */
import { myAndSgTutorialTexts } from './tutorial_my_sg_texts';
import { TutorialRegionScreenState } from './tutorial_region_screen_state';
import type { RouteReplacer } from './tutorial_screen_state';

/** The Malaysian tutorial's texts and pictures. */
export const TUTORIAL_MY_TEXTS = myAndSgTutorialTexts('my', 0.8);

export class _TutorialMyScreen extends TutorialRegionScreenState {
  readonly clzName = '_TutorialMyScreen';

  constructor(replaceRoute?: RouteReplacer) {
    super('my', TUTORIAL_MY_TEXTS, { replaceRoute });
  }
}
