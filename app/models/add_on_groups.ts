import { AddOnChoices } from './add_on_choices';
import { AddonGroupsChoiceRequest, AddonGroupsRequest } from './add_on_groups_request';
import { field, record } from './record';

/** An add-on group of a product, such as a choice of sizes. */
export class AddOnGroups extends record('AddOnGroups', {
  id: field.int('id'),
  title: field.text('title').optional(),
  maxChoices: field.int('max_choices').optional(),
  minChoices: field.int('min_choices').optional(),
  productId: field.int('product_id'),
  addonChoices: field.list('addon_choices', AddOnChoices).optional(),
}) {
  /** The text key of the first rule the group breaks, or none when it may be saved. Only the last choice is checked. */
  validate(): string | null {
    if (!this.title?.trim()) return 'invalid_group_title';
    if (this.minChoices === null || this.minChoices <= 0) return 'invalid_group_choice_min';
    if (this.maxChoices === null || this.maxChoices < this.minChoices) return 'invalid_group_choice_max';
    const choices = this.addonChoices;
    if (!choices || choices.length === 0) return 'invalid_group_choices_empty';
    const lastChoiceError = choices[choices.length - 1].validate();
    if (lastChoiceError !== null) return lastChoiceError;
    if (choices.length < (this.minChoices ?? 1)) return 'invalid_group_choice_min_length';
    return null;
  }

  getRequest(): AddonGroupsRequest {
    return new AddonGroupsRequest({
      title: this.title,
      minChoices: this.minChoices,
      maxChoices: this.maxChoices,
      choices: (this.addonChoices ?? []).map(
        (choice) => new AddonGroupsChoiceRequest({ title: choice.title, price: choice.price }),
      ),
    });
  }
}
