/*
 * Draws the questionnaire invitation from a state object created once per mounted page. The button
 * appears only while the state accepts the questionnaire's address, and a tap hands control to
 * `tapGoNext`, which opens it outside and then returns to the top page.
 */
import { useState } from 'react';
import { LocalizationManager } from '../../logic/localization_manager';
import { useScreenState } from '../base/use_screen_state';
import { PageHeader } from '../components/page_header';
import { QuestionnaireScreenState } from './questionnaire_screen_state';
import styles from './questionnaire_screen.module.css';
import pill from '../components/pill_button.module.css';

function t(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/** The questionnaire invitation: the header, the questionnaire's title and its button. */
export function QuestionnaireScreen() {
  // The state takes its form when constructed, so the initializer keeps later renders on that same
  // form even if the controller's form changes.
  const [state] = useState(() => new QuestionnaireScreenState());
  useScreenState(state);
  return (
    <div className={styles.page} data-testid="questionnaire-screen">
      <PageHeader title={t('faq_header_ttl')} />
      <div className={styles.body}>
        <p className={styles.title} data-testid="questionnaire-title">
          {state.form.title}
        </p>
        {state.canGoNext && (
          <button type="button" className={pill.pill} data-testid="questionnaire-go" onClick={() => void state.tapGoNext()}>
            {t('questionnaire_btn_go_next')}
          </button>
        )}
      </div>
    </div>
  );
}
