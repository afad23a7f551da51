import { PageForm } from '../controller/base_view_controller';

/** The programme coupon web page's form; it takes no inputs. */
export class TovanConfirmForm extends PageForm {}
