import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Collection, keyedStrategies, SearchDriver, type RequestState } from '@addons/listkit';
import { service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import { buildCollectionSelectorProperty, buildDateProperty } from '../../properties-builder/properties-builder';
import FilterBar from './filter-bar.vue';
import { fromFilterValue, toFilterValue } from './filter-value';
import { describeFilterValue } from './filter-listing';
import { Property } from '@addons/listkit';

const seed = JSON.parse(readFileSync(path.resolve(__dirname, '../../../../server/seed/translations/en/lists.json'), 'utf8'));
const server = { connectorType: 'JsonApi' };

function mountBar() {
  service('intl').addTranslations('en', seed);
  const searches: RequestState[] = [];
  const searchDriver = new SearchDriver({ connector: { search: async (state) => (searches.push(state), { results: [], totalResults: 0 }) } });
  const workers = [{ id: '{{me()}}', name: 'Me' }, { id: '4', name: 'Ana' }];
  const createdBy = buildCollectionSelectorProperty(server, { name: 'Created by', valuePath: 'createdBy.fullName', filteredBy: 'created_by.id' }, { load: () => workers });
  const createdAt = buildDateProperty(server, { name: 'Created', valuePath: 'createdAt' });
  const wrapper = mountKit(FilterBar, { props: { searchDriver, properties: [createdBy, createdAt] } });
  return { wrapper, searches, searchDriver };
}

describe('filter bar', () => {
  it('adds a filter on the current worker through the column\'s options, and removes it from its chip', async () => {
    const { wrapper, searches } = mountBar();
    await wrapper.find('.filter-bar__add').setValue('created_by.id');
    await settle();
    await wrapper.findAll('.filter-editor__options input')[0]!.setValue(true);
    await wrapper.find('form').trigger('submit');
    await settle();
    expect(searches.at(-1)!.filters).toEqual([{ field: 'created_by.id', values: [['{{me()}}']], type: 'any' }]);
    expect(wrapper.find('.filter-bar__edit').text()).toBe('Created by: Me');
    await wrapper.find('.filter-bar__remove').trigger('click');
    await settle();
    expect(searches.at(-1)!.filters).toEqual([]);
  });

  it('sets a date range between two days', async () => {
    const { wrapper, searches } = mountBar();
    await wrapper.find('.filter-bar__add').setValue('created_at');
    await settle();
    await wrapper.find('.filter-editor__condition select').setValue('BETWEEN');
    const [from, to] = wrapper.findAll('.filter-editor__bounds input');
    await from!.setValue('2026-03-05');
    await to!.setValue('2026-03-06');
    await wrapper.find('form').trigger('submit');
    await settle();
    const value = searches.at(-1)!.filters[0]!.values[0] as { gte: Date; lte: Date };
    expect([value.gte.getDate(), value.lte.getDate()]).toEqual([5, 6]);
  });
});

describe('filter editor values', () => {
  it.each([
    [{ condition: 'EQUALS', values: ['1', ''] }, ['1']],
    [{ condition: 'EXISTS', values: [false] }, { exists: false }],
    [{ condition: 'GREATER_THAN', values: [5] }, { gt: 5 }],
    [{ condition: 'BETWEEN', values: [1, 9] }, { gte: 1, lte: 9 }],
  ] as const)('%j becomes %j and reads back', (editor, value) => {
    expect(toFilterValue(editor as never)).toEqual(value);
    expect(toFilterValue(fromFilterValue(value, 'EQUALS'))).toEqual(value);
  });

  it.each([
    ['a project by its name, an unknown one by its id', { filteredBy: 'project.id', componentsForFiltering: { filterListingValue: { args: { nameField: 'name' } } } }, [['1', '9']], [{ id: '1', name: 'North Tower' }], 'North Tower, 9'],
    ['an option of the column\'s own list by its label', { predefinedFilterOptions: [{ value: 2, label: 'High' }] }, [[2]], [{ value: 2, label: 'High' }], 'High'],
    ['presence', {}, [{ exists: true }], [], 'Has a value'],
    ['absence', {}, [{ exists: false }], [], 'Has a value: No'],
    ['bounds by their condition', { componentsForFiltering: { filter: { args: { conditionTranslations: { BETWEEN: 'components.date_with_conditions.between' } } } } }, [{ gte: 1, lte: 9 }], [], 'Between 1 – 9'],
  ] as const)('a chip reads %s', (_case, fields, [value], options, text) => {
    service('intl').addTranslations('en', seed);
    expect(describeFilterValue(new Property(fields as never), value, options as never, (key) => service('intl').t(key))).toBe(text);
  });

  it('keeps a collection\'s options', async () => {
    const collection = new Collection(keyedStrategies('id', () => [{ id: 1 }, { id: 2 }]));
    expect(await collection.filter([2])).toEqual([{ id: 2 }]);
  });
});
