/*
 * Turns the information page states into React components through one factory. Each component
 * creates its state on first render and passes it to a shared layout, which subscribes through
 * `useScreenState` and draws the web page with its heading. The FAQ page alone can add a chat-bot
 * button inside that layout.
 */
import { useState, type ComponentType } from 'react';
import { useScreenState } from '../base/use_screen_state';
import { TitledWebPage } from '../components/titled_web_page';
import { FAQScreenState } from './faq_screen_state';
import type { InfoWebPageState } from './info_web_page_state';
import { OutOfStockScreenState } from './out_of_stock_screen_state';
import { PrivacyPolicyScreenState } from './privacy_policy_screen_state';
import { TermsServiceScreenState } from './terms_service_screen_state';
import styles from './info_screens.module.css';

function InfoWebPage({ state, testId }: { state: InfoWebPageState; testId: string }) {
  useScreenState(state);
  return (
    <TitledWebPage
      param={state.param}
      title={state.headingKey === null ? null : state.text(state.headingKey)}
      frameTitle={state.text(state.frameTitleKey)}
      testId={testId}
    >
      {state instanceof FAQScreenState && state.showChatBot && <ChatBotEntry state={state} />}
    </TitledWebPage>
  );
}

/**
 * The button's name comes from its label, so the image has an empty `alt` and is not announced
 * twice. With no image path the button stays, without a picture.
 */
function ChatBotEntry({ state }: { state: FAQScreenState }) {
  const path = state.chatBotImagePath();
  return (
    <button type="button" className={styles.chatBot} data-testid="chat-bot" onClick={() => state.tapChatBot()} aria-label={state.text('faq_chat_bot_btn')}>
      {path !== null && <img src={`/${path}`} alt="" />}
    </button>
  );
}

/**
 * Call this at module level, not while rendering: every call returns a new component type, and
 * React would remount the page and lose its state.
 */
function screenOf(make: () => InfoWebPageState, testId: string): ComponentType {
  return function InfoScreen() {
    // `make` is passed, not called, so React runs it for the first render and keeps that state,
    // and its fixed address, on later ones.
    const [state] = useState(make);
    return <InfoWebPage state={state} testId={testId} />;
  };
}

export const FAQScreen = screenOf(() => new FAQScreenState(), 'faq-screen');
export const TermsServiceScreen = screenOf(() => new TermsServiceScreenState(), 'terms-screen');
export const PrivacyPolicyScreen = screenOf(() => new PrivacyPolicyScreenState(), 'privacy-screen');
export const OutOfStockScreen = screenOf(() => new OutOfStockScreenState(), 'stock-screen');
