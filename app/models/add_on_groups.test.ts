import { describe, expect, it } from 'vitest';
import { AddOnGroups } from './add_on_groups';

const choice = (title: string | null, price: number | null) => ({
  id: 1,
  title,
  price,
  product_addon_group_id: 4,
  created_at: '2026-01-05 09:30:00',
  updated_at: '2026-01-05 09:30:00',
});

const group = (changes: Record<string, unknown>) =>
  AddOnGroups.fromJson({
    id: 4,
    title: 'Size',
    min_choices: 1,
    max_choices: 2,
    product_id: 9,
    addon_choices: [choice('Small', 0), choice('Large', 20)],
    ...changes,
  });

describe('AddOnGroups.validate', () => {
  it.each([
    ['a valid group, a choice priced 0 included', {}, null],
    ['no title', { title: null }, 'invalid_group_title'],
    ['a blank title', { title: '  ' }, 'invalid_group_title'],
    ['no minimum', { min_choices: null }, 'invalid_group_choice_min'],
    ['a minimum of 0', { min_choices: 0 }, 'invalid_group_choice_min'],
    ['no maximum', { max_choices: null }, 'invalid_group_choice_max'],
    ['a maximum under the minimum', { min_choices: 2, max_choices: 1 }, 'invalid_group_choice_max'],
    ['no choices', { addon_choices: null }, 'invalid_group_choices_empty'],
    ['an empty choice list', { addon_choices: [] }, 'invalid_group_choices_empty'],
    [
      'a last choice with a negative price',
      { min_choices: 2, addon_choices: [choice('Small', 0), choice('Large', -1)] },
      'invalid_choice_price',
    ],
    ['a last choice without title', { addon_choices: [choice('Small', 0), choice(' ', 1)] }, 'invalid_choice_title'],
    [
      'a last choice without price',
      { addon_choices: [choice('Small', 0), choice('Large', null)] },
      'invalid_choice_price',
    ],
    [
      'a first choice without title (only the last is checked)',
      { addon_choices: [choice('', 0), choice('Large', 1)] },
      null,
    ],
    [
      'fewer choices than the minimum',
      { min_choices: 2, max_choices: 3, addon_choices: [choice('Small', 0)] },
      'invalid_group_choice_min_length',
    ],
  ])('%s', (_case, changes, expected) => {
    expect(group(changes).validate()).toBe(expected);
  });
});

describe('AddOnGroups.getRequest', () => {
  it('keeps title, bounds and every choice in order, nulls included', () => {
    const request = group({ addon_choices: [choice('Small', 0), choice(null, 20)] }).getRequest();
    expect(request.toJson()).toEqual({
      title: 'Size',
      min_choices: 1,
      max_choices: 2,
      choices: [
        { title: 'Small', price: 0 },
        { title: null, price: 20 },
      ],
    });
    expect(group({ addon_choices: null }).getRequest().toJson().choices).toEqual([]);
  });
});
