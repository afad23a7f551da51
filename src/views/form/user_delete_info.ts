import { PageForm } from '../controller/base_view_controller';

/** The account deletion page's form; it takes no inputs. */
export class UserDeleteInfo extends PageForm {}
