import { AddOnChoiceInnerNew } from './add_on_choice_inner_new';
import { field, record } from './record';

/** An add-on choice as chosen in an ordered line. */
export class AddOnChoiceNew extends record('AddOnChoiceNew', {
  id: field.int('id'),
  addonChoice: field.record('addon_choice', AddOnChoiceInnerNew).shared(),
}) {}
