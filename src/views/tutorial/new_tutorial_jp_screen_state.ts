import { NEW_TUTORIAL_JP_FRAME, type NewTutorialJpPageState } from './tutorial_frame_model';
import { TutorialScreenState, type RouteReplacer } from './tutorial_screen_state';

const FOLDER = 'assets/images/ja/tutorial';

/** The header bar over every page of the Japanese tutorial. */
export const NEW_TUTORIAL_JP_BAR = `${FOLDER}/new_tutorial_bar.png`;

/** Each page's one picture carries the whole explanation. */
export const NEW_TUTORIAL_JP_PICTURES: Readonly<Record<NewTutorialJpPageState, string>> = {
  top: `${FOLDER}/new_tutorial_1.png`,
  order: `${FOLDER}/new_tutorial_2.png`,
  detail: `${FOLDER}/new_tutorial_3.png`,
  member: `${FOLDER}/new_tutorial_4.png`,
};

/** The Japanese tutorial: four picture pages in the tab view from the start, no top phase. */
export class _NewTutorialJpScreen extends TutorialScreenState<NewTutorialJpPageState> {
  readonly clzName = '_NewTutorialJpScreen';

  constructor(replaceRoute?: RouteReplacer) {
    super(NEW_TUTORIAL_JP_FRAME, replaceRoute);
  }
}
