/*
 * Shows one region's tutorial, first the top page and then a pager over the tab pages. The state's
 * snapshot decides which of the two is drawn, and the buttons of both report back to the state
 * through the same step function. For a pager index, the state's `tabs` entry gives both the page
 * to draw and the state that selects its dots and labels.
 */
import type { ReactNode } from 'react';
import { TutorialBody, TutorialPager, TutorialScreenFrame, useTutorialScreen } from './tutorial_frame';
import type { TutorialPageName } from './tutorial_frame_model';
import { TutorialArrowPage, TutorialLocationPage, TutorialOrderPage, TutorialTopPage } from './tutorial_region_pages';
import type { TutorialRegionScreenState, TutorialRegionTexts } from './tutorial_region_screen_state';

function tabPage(page: TutorialPageName, texts: TutorialRegionTexts, shown: boolean): ReactNode {
  switch (page) {
    case 'Order':
      return <TutorialOrderPage texts={texts.order} />;
    case 'Detail':
      return <TutorialArrowPage name="Detail" texts={texts.detail} edge="pictureTop" shown={shown} />;
    case 'Time':
      return <TutorialArrowPage name="Time" texts={texts.time} edge="pictureBottom" shown={shown} />;
    // Draws Location, and would also catch `Top` and `Member`, which `regionFrame` does not put
    // among its tabs.
    default:
      return <TutorialLocationPage texts={texts.location} />;
  }
}

/** The tab view's pictures, loaded while the top page shows so that every page opens complete (also offline). */
function TabPicturesPreload({ texts }: { texts: TutorialRegionTexts }) {
  const { order, detail, time, location } = texts;
  // The paths double as React keys, so they must differ within a region. The logo is not listed
  // because the top page itself is showing it.
  const pictures = [order.picture, detail.picture, detail.arrow, time.picture, time.arrow, location.picture];
  return (
    <div hidden>
      {pictures.map((p) => (
        <img key={p} src={`/${p}`} alt="" />
      ))}
    </div>
  );
}

/** The tutorial of one of the six regions other than Japan: the top page, then the tab view. */
export function TutorialRegionScreen({ create }: { create: () => TutorialRegionScreenState }) {
  const { state, view } = useTutorialScreen(create);
  // True stands for NEXT and false for BACK; the state works out where either one leads.
  const step = (next: boolean) => state._TutorialStateChange(next);
  return (
    <TutorialScreenFrame frame={state.frame} tabView={!view.showsTopPage}>
      {view.showsTopPage ? (
        <TutorialBody frame={state.frame} state="top" onStep={step}>
          <TutorialTopPage texts={state.texts.top} />
          <TabPicturesPreload texts={state.texts} />
        </TutorialBody>
      ) : (
        <TutorialPager
          controller={state._tabController}
          renderPage={(i, shown) => (
            <TutorialBody frame={state.frame} state={state.tabs[i]!.state} onStep={step}>
              {tabPage(state.tabs[i]!.page, state.texts, shown)}
            </TutorialBody>
          )}
        />
      )}
    </TutorialScreenFrame>
  );
}
