import { PageForm } from '../controller/base_view_controller';

/** The password change page's form; it takes no inputs. */
export class UserPassChangeInfo extends PageForm {}
