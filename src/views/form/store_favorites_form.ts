import { PageForm } from '../controller/base_view_controller';

/** The favourite stores page's form; the page reads the store manager's favourites, not the form. */
export class StoreFavoritesForm extends PageForm {}
