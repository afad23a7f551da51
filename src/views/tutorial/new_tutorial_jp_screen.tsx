/*
 * Joins the Japanese tutorial's state to the shared frame, pager and page body. The pager asks for
 * a page by index, and the entry of `state.tabs` at that index gives the page name and the key of
 * its picture. NEXT and BACK return to the state as a step, while the pager follows the state's
 * tab controller.
 */
import { useScreenSize } from '../components/use_screen_size';
import { NEW_TUTORIAL_JP_BAR, NEW_TUTORIAL_JP_PICTURES, _NewTutorialJpScreen } from './new_tutorial_jp_screen_state';
import { TutorialBody, TutorialPager, TutorialScreenFrame, useTutorialScreen } from './tutorial_frame';
import type { NewTutorialJpPageState, TutorialPageName } from './tutorial_frame_model';
import styles from './tutorial.module.css';

/** One page: the header bar in an eleventh of the height over the page's picture. */
function NewTutorialJpPage({ page, state }: { page: TutorialPageName; state: NewTutorialJpPageState }) {
  const { width: W } = useScreenSize();
  return (
    <div className={styles.jpColumn} data-testid="tutorial-page" data-page={page}>
      <img className={styles.jpBar} src={`/${NEW_TUTORIAL_JP_BAR}`} alt="" style={{ width: W }} />
      <div className={styles.jpPictureArea}>
        <img className={styles.jpPicture} src={`/${NEW_TUTORIAL_JP_PICTURES[state]}`} alt="" />
      </div>
    </div>
  );
}

/** "/tutorial/ja": four picture pages in the tab view, from the first start. */
export function NewTutorialJpScreen() {
  // The hook also ties the back key to a backward step. Its `view` is not taken here, as the pages
  // read from `state.tabs`.
  const { state } = useTutorialScreen(() => new _NewTutorialJpScreen());
  const step = (next: boolean) => state._TutorialStateChange(next);
  // `i` runs from 0 to one below the controller's length, so `state.tabs` needs an entry for every
  // such index.
  return (
    <TutorialScreenFrame frame={state.frame} tabView>
      <TutorialPager
        controller={state._tabController}
        renderPage={(i) => (
          <TutorialBody frame={state.frame} state={state.tabs[i]!.state} onStep={step}>
            <NewTutorialJpPage page={state.tabs[i]!.page} state={state.tabs[i]!.state} />
          </TutorialBody>
        )}
      />
    </TutorialScreenFrame>
  );
}
