import { PageForm } from './page_form';

/** The favourite stores page's form; the page reads the store manager's favourites, not the form. */
export class StoreFavoritesForm extends PageForm {
  declare private readonly _pageForm: 'StoreFavoritesForm';
}
