/*
 * Builds the region's texts once at module load and passes them with the key 'sg' to the shared
 * region state, so the class only configures what it inherits.
 */
import { myAndSgTutorialTexts } from './tutorial_my_sg_texts';
import { TutorialRegionScreenState } from './tutorial_region_screen_state';
import type { RouteReplacer } from './tutorial_screen_state';

/** The Singaporean tutorial's texts and pictures. */
export const TUTORIAL_SG_TEXTS = myAndSgTutorialTexts('sg', 0.9);

export class _TutorialSgScreen extends TutorialRegionScreenState {
  readonly clzName = '_TutorialSgScreen';

  constructor(replaceRoute?: RouteReplacer) {
    super('sg', TUTORIAL_SG_TEXTS, { replaceRoute });
  }
}
