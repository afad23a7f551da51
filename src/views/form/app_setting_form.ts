import { PageForm } from '../controller/base_view_controller';

/** The app settings page's form; it takes no inputs. */
export class AppSettingForm extends PageForm {}
