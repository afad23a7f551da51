import { PageForm } from '../controller/base_view_controller';

/** The FAQ pages' form; it takes no inputs. */
export class FAQForm extends PageForm {}
