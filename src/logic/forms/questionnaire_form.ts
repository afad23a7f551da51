import { PageForm } from './page_form';

/** The questionnaire page's form. */
export class QuestionnaireForm extends PageForm {
  declare private readonly _pageForm: 'QuestionnaireForm';
  title = '';
  url = '';

  /** The text forms of "title" and "url" (a missing entry gives "null"). */
  override applySetupData(params: Readonly<Record<string, unknown>>): void {
    this.title = String(params['title'] ?? null);
    this.url = String(params['url'] ?? null);
  }
}
