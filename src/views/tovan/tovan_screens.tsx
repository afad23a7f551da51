/*
 * Turns programme web page states into React components that take no props. A factory given to
 * `screenOf` waits until its component mounts; the state object it makes then lasts as long as
 * that mount and goes to `TovanWebPage` with the accessible name. The member screens share one
 * state class and differ only in their entry of `TOVAN_MEMBER_PAGES`.
 */
import { useState, type ComponentType } from 'react';
import { LocalizationManager } from '../../logic/localization_manager';
import { TovanContactScreenState } from './tovan_contact_screen_state';
import { TovanExplanationScreenState } from './tovan_explanation_screen_state';
import { TOVAN_MEMBER_PAGES, TovanMemberPageScreenState, type TovanMemberScreenName } from './tovan_member_page_screen_state';
import { TovanWebPage } from './tovan_web_page';
import type { TovanWebPageState } from './tovan_web_page_state';
import { TovanWebviewScreenState } from './tovan_webview_screen_state';

/** The web view's accessible name when the page shows no title of its own. */
function frameTitle(): string {
  return LocalizationManager.instance.getString('webview_a11y_tovan').msg;
}

/**
 * Call this at module level: each call makes a new component type, and one made during a render
 * would have React unmount the page and build its state again.
 */
function screenOf(make: () => TovanWebPageState): ComponentType {
  return function TovanScreen() {
    // `make` is passed uncalled, so a redraw keeps the state from the mount instead of building
    // another.
    const [state] = useState(make);
    return <TovanWebPage state={state} frameTitle={frameTitle()} />;
  };
}

const member = (name: TovanMemberScreenName): ComponentType => screenOf(() => new TovanMemberPageScreenState(TOVAN_MEMBER_PAGES[name]));

export const TovanStampScreen = member('TovanStampScreen');
export const TovanDesignScreen = member('TovanDesignScreen');
export const TovanConfirmScreen = member('TovanConfirmScreen');
export const TovanHistoryScreen = member('TovanHistoryScreen');
export const TovanPointScreen = member('TovanPointScreen');
export const TovanUseScreen = member('TovanUseScreen');
export const TovanCardrankScreen = member('TovanCardrankScreen');
export const TovanContactScreen = screenOf(() => new TovanContactScreenState());
export const TovanExplanationScreen = screenOf(() => new TovanExplanationScreenState());
export const TovanWebviewScreen = screenOf(() => new TovanWebviewScreenState());
