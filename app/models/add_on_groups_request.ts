import { field, record } from './record';

/** One choice of an add-on group in a product save. */
export class AddonGroupsChoiceRequest extends record('AddonGroupsChoiceRequest', {
  title: field.text('title').optional(),
  price: field.number('price').optional(),
}) {}

/** One add-on group in a product save. */
export class AddonGroupsRequest extends record('AddonGroupsRequest', {
  title: field.text('title').optional(),
  minChoices: field.int('min_choices').optional(),
  maxChoices: field.int('max_choices').optional(),
  choices: field.list('choices', AddonGroupsChoiceRequest),
}) {}
