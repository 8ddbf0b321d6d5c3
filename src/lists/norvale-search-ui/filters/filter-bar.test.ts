/*
 * Works the filter bar as a user would: pick a column, fill in its editor, submit, then read the
 * filters of the last search and the text of the chip. The helpers at the top perform these steps
 * and must run in that order, because the editor is in the document only after a column is picked.
 * The later tables check the conversions beneath it without mounting anything: editor values to
 * filter values and back, and filter values to chip text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import Select from 'primevue/select';
import { Collection, keyedStrategies, SearchDriver, type RequestState } from '@addons/listkit';
import { service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import { buildCollectionSelectorProperty, buildDateProperty, buildEnumProperty } from '../../properties-builder/properties-builder';
import FilterBar from './filter-bar.vue';
import { fromFilterValue, toFilterValue } from './filter-value';
import { describeFilterValue } from './filter-listing';
import { Property } from '@addons/listkit';

const seed = JSON.parse(readFileSync(path.resolve(__dirname, '../../../../server/seed/translations/en/lists.json'), 'utf8'));
const server = { connectorType: 'JsonApi' };

/**
 * Puts a collection column and a date column in the bar, plus the extra ones a test passes. The
 * connector answers with no rows and only records the state of each search.
 */
function mountBar(extra: Property[] = []) {
  service('intl').addTranslations('en', seed);
  const searches: RequestState[] = [];
  const searchDriver = new SearchDriver({ connector: { search: async (state) => (searches.push(state), { results: [], totalResults: 0 }) } });
  // The first id is a literal placeholder text, and the list treats it like any other option
  // value.
  const workers = [{ id: '{{me()}}', name: 'Me' }, { id: '4', name: 'Ana' }];
  const createdBy = buildCollectionSelectorProperty(server, { name: 'Created by', valuePath: 'createdBy.fullName', filteredBy: 'created_by.id' }, { load: () => workers });
  const createdAt = buildDateProperty(server, { name: 'Created', valuePath: 'createdAt' });
  const wrapper = mountKit(FilterBar, { props: { searchDriver, properties: [createdBy, createdAt, ...extra] } });
  return { wrapper, searches, searchDriver };
}

/** Picks a column in the add control, as choosing it from its list does, and waits for its editor. */
async function addFilterOn(wrapper: ReturnType<typeof mountBar>['wrapper'], field: string): Promise<HTMLFormElement> {
  // The first Select in the bar is taken to be the add control; the event is emitted directly,
  // without opening its list.
  wrapper.findComponent(Select).vm.$emit('change', { value: field });
  await vi.waitFor(() => expect(document.querySelector('.filter-editor')).not.toBeNull());
  await settle();
  return document.querySelector<HTMLFormElement>('.filter-editor')!;
}

/**
 * Finds an input through its label's "for" id, so tests name options by their visible text. The id
 * is escaped because it may hold characters that have a meaning in a selector.
 */
const labelled = (form: HTMLElement, text: string) => {
  const label = [...form.querySelectorAll('label')].find((each) => each.textContent?.trim() === text)!;
  return form.querySelector<HTMLInputElement>(`#${CSS.escape(label.htmlFor)}`)!;
};

async function submit(form: HTMLFormElement) {
  // The event must bubble and be cancelable, as a real submit is, so that a handler can prevent
  // the page from being sent.
  form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  await settle();
}

describe('filter bar', () => {
  it('adds a filter on the current worker through the column\'s options, and removes it from its chip', async () => {
    const { wrapper, searches } = mountBar();
    const form = await addFilterOn(wrapper, 'created_by.id');
    labelled(form, 'Me').click();
    await settle();
    await submit(form);
    // The placeholder is sent unresolved, while the chip below shows the option's name, "Me".
    expect(searches.at(-1)!.filters).toEqual([{ field: 'created_by.id', values: [['{{me()}}']], type: 'any' }]);
    expect(wrapper.find('.filter-bar__edit').text()).toBe('Created by: Me');
    await wrapper.find('.filter-bar__remove').trigger('click');
    await settle();
    expect(searches.at(-1)!.filters).toEqual([]);
  });

  it('checks one option of an enumeration at a time and sends the chosen value', async () => {
    // The options come from the stubbed class data. The column shows stateI18n, but its filter
    // field is "state".
    const state = buildEnumProperty({ ...server, store: { extensions: { classDataFor: () => [{ value: 'created', label: 'Created' }, { value: 'done', label: 'Done' }] } } }, { name: 'State', valuePath: 'stateI18n' }, { modelName: 'report' });
    const { wrapper, searches } = mountBar([state]);
    const form = await addFilterOn(wrapper, 'state');
    const done = labelled(form, 'Done');
    expect([done.name, done.value]).toEqual([expect.stringMatching(/options$/), 'done']);
    done.click();
    await settle();
    // Read from all boxes, so that the one not clicked is also shown to be unchecked.
    expect([...form.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')].map((box) => box.checked)).toEqual([false, true]);
    expect(form.querySelector<HTMLButtonElement>('.filter-editor__apply')!.disabled).toBe(false);
    await submit(form);
    expect(searches.at(-1)!.filters).toEqual([{ field: 'state', values: [['done']], type: 'any' }]);
    expect(wrapper.find('.filter-bar__edit').text()).toBe('State: Done');
  });

  it('sets a date range between two days', async () => {
    const { wrapper, searches } = mountBar();
    const form = await addFilterOn(wrapper, 'created_at');
    // The last Select is the editor's condition, unlike the first one, which picks the column.
    wrapper.findAllComponents(Select).at(-1)!.vm.$emit('update:modelValue', 'BETWEEN');
    await settle();
    const [from, to] = [...form.querySelectorAll<HTMLInputElement>('.filter-editor__bounds input')];
    for (const [input, day] of [[from!, '2026-03-05'], [to!, '2026-03-06']] as const) {
      // Setting the value alone raises no event, so the input event is sent by hand for the editor
      // to notice the day.
      input.value = day;
      input.dispatchEvent(new Event('input'));
    }
    await settle();
    await submit(form);
    // A range is one group with both bounds, as toFilterValue builds it for BETWEEN, so it is the
    // only entry read from values. The days are compared in local time.
    const value = searches.at(-1)!.filters[0]!.values[0] as { gte: Date; lte: Date };
    expect([value.gte.getDate(), value.lte.getDate()]).toEqual([5, 6]);
  });
});

describe('filter editor values', () => {
  // Each row gives an editor value and its filter value. The empty text is dropped from ["1", ""],
  // and a false presence must stay false instead of being taken for a missing value.
  it.each([
    [{ condition: 'EQUALS', values: ['1', ''] }, ['1']],
    [{ condition: 'EXISTS', values: [false] }, { exists: false }],
    [{ condition: 'GREATER_THAN', values: [5] }, { gt: 5 }],
    [{ condition: 'BETWEEN', values: [1, 9] }, { gte: 1, lte: 9 }],
  ] as const)('%j becomes %j and reads back', (editor, value) => {
    expect(toFilterValue(editor as never)).toEqual(value);
    // The EQUALS fallback is not used here, as each of these values shows its condition by its
    // shape: a list, "exists", "gt", or "gte" together with "lte".
    expect(toFilterValue(fromFilterValue(value, 'EQUALS'))).toEqual(value);
  });

  // In the first row "1" finds its option and reads "North Tower", while "9" has none and falls
  // back to its own text. The text dates are expected through toLocaleDateString, so the row holds
  // in any locale or time zone.
  it.each([
    ['a project by its name, an unknown one by its id', { filteredBy: 'project.id', componentsForFiltering: { filterListingValue: { args: { nameField: 'name' } } } }, [['1', '9']], [{ id: '1', name: 'North Tower' }], 'North Tower, 9'],
    ['an option of the column\'s own list by its label', { predefinedFilterOptions: [{ value: 2, label: 'High' }] }, [[2]], [{ value: 2, label: 'High' }], 'High'],
    ['presence', {}, [{ exists: true }], [], 'Has a value'],
    ['absence', {}, [{ exists: false }], [], 'Has a value: No'],
    ['bounds by their condition', { componentsForFiltering: { filter: { args: { conditionTranslations: { BETWEEN: 'components.date_with_conditions.between' } } } } }, [{ gte: 1, lte: 9 }], [], 'Between 1 – 9'],
    [
      'times kept as text by their days',
      { componentsForFiltering: { filter: { args: { conditionTranslations: { BETWEEN: 'components.date_with_conditions.between' } } } } },
      [{ gte: '2026-03-05T00:00:00.000Z', lte: '2026-03-06T12:00:00.000Z' }],
      [],
      `Between ${new Date('2026-03-05T00:00:00.000Z').toLocaleDateString()} – ${new Date('2026-03-06T12:00:00.000Z').toLocaleDateString()}`,
    ],
  ] as const)('a chip reads %s', (_case, fields, [value], options, text) => {
    service('intl').addTranslations('en', seed);
    // The filter value is the first entry of its row's list. The real translations are loaded
    // above because conditions such as "Has a value" are read through their keys.
    expect(describeFilterValue(new Property(fields as never), value, options as never, (key) => service('intl').t(key))).toBe(text);
  });

  it('keeps a collection\'s options', async () => {
    const collection = new Collection(keyedStrategies('id', () => [{ id: 1 }, { id: 2 }]));
    // Filtering by key returns the whole option for id 2, not just its id.
    expect(await collection.filter([2])).toEqual([{ id: 2 }]);
  });
});
