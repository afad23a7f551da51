import { PageForm } from './page_form';

/** Something the registration page keeps for its inputs and must let go of. */
export interface Releasable {
  dispose(): void;
}

/** The registration page's form. */
export class UserEntryInfo extends PageForm {
  declare private readonly _pageForm: 'UserEntryInfo';
  /** The text inputs of the page, released with the form. */
  readonly textInputs: Releasable[] = [];

  /** Releases the text inputs; a failing one does not stop the others. */
  override dispose(): void {
    for (const input of this.textInputs.splice(0)) {
      try {
        input.dispose();
      } catch {
        // a released input may throw again; nothing to do
      }
    }
  }
}
