import { useScreenState } from '../base/use_screen_state';
import { TitledWebPage } from '../components/titled_web_page';
import type { TovanWebPageState } from './tovan_web_page_state';

/** A programme web page: the title row when the page has one, then the web view. */
export function TovanWebPage({ state, frameTitle }: { state: TovanWebPageState; frameTitle: string }) {
  const { titleKey } = useScreenState(state);
  return <TitledWebPage param={state.param} title={titleKey === null ? null : state.titleText(titleKey)} frameTitle={frameTitle} testId="tovan-web-page" />;
}
