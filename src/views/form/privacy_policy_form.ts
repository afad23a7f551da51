import { PageForm } from '../controller/base_view_controller';

/** The privacy policy page's form; it takes no inputs. */
export class PrivacyPolicyForm extends PageForm {}
