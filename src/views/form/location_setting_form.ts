import { PageForm } from '../controller/base_view_controller';

/** The location settings page's form; it takes no inputs. */
export class LocationSettingForm extends PageForm {}
