import { valueText } from '../../utils/format';
import { PageForm } from './page_form';

/** The questionnaire page's form. */
export class QuestionnaireForm extends PageForm {
  declare private readonly _pageForm: 'QuestionnaireForm';
  title = '';
  url = '';

  /** The text forms of "title" and "url"; a missing or null entry is the empty text. */
  override applySetupData(params: Readonly<Record<string, unknown>>): void {
    this.title = textOf(params['title']);
    this.url = textOf(params['url']);
  }
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : valueText(value);
}
