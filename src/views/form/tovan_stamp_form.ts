import { PageForm } from '../controller/base_view_controller';

/** The programme stamp-card web page's form; it takes no inputs. */
export class TovanStampForm extends PageForm {}
