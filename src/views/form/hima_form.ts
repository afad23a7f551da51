import { PageForm } from '../controller/base_view_controller';

/** The pastime page's form; it takes no inputs. */
export class HimaForm extends PageForm {}
