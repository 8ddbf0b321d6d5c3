/*
 * Checks the presenter registry, several cell presenters and the association list helpers. Cells
 * are mounted directly with a record, a property and config arguments, while the helpers are
 * called as plain functions. The registry is state shared by the whole module, so what one test
 * registers or loads stays for the tests after it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountKit, settle } from '@/ui/test-support/mount';
import { isPresenterRegistered, presenterFor, registerPresenter } from '../presenters';
import { chosenLabels, relatedItems } from './association-list';
import BadgesCell from './badges-cell.vue';
import GroupCountersCell from './group-counters-cell.vue';
import IconCell from './icon-cell.vue';
import AvatarCell from './avatar-cell.vue';

describe('presenter registry', () => {
  it('draws an empty cell for a name no one registered, and the registered one once it is', () => {
    const unknown = presenterFor('campaign-message-response');
    expect(unknown).not.toBeNull();
    // Unregistered names share one empty cell, so two different names give the same component.
    expect(unknown).toBe(presenterFor('another-unknown'));
    const answer = defineComponent({ render: () => h('span', 'answer') });
    expect(isPresenterRegistered('campaign-message-response')).toBe(false);
    // There is no way to take a registration back, so the name has to be one that no other test
    // here expects to be missing.
    registerPresenter('campaign-message-response', answer);
    expect(presenterFor('campaign-message-response')).toBe(answer);
    expect(presenterFor(null)).toBeNull();
  });

  it('hands out the presenter itself, not its loading wrapper, once its code has loaded', async () => {
    const wrapper = presenterFor('badges');
    // Importing the cell at the top of the file does not count as loading it: the registry
    // remembers a presenter only when its own loader has run.
    expect(wrapper).not.toBe(BadgesCell);
    // Mounting the wrapper is what starts the loader. Once that is done, the same name gives the
    // component itself.
    mountKit(wrapper!, { props: { record: { due: 'soon' }, property: { valuePath: 'due' }, config: {} } });
    await settle();
    expect(presenterFor('badges')).toBe(BadgesCell);
  });
});

describe('badges', () => {
  it.each([
    ['a colour', '#f0b0c2', '#f0b0c2', false],
    ['hollow', 'hollow', null, true],
  ])('draws %s', (_name, color, background, hollow) => {
    const wrapper = mountKit(BadgesCell, { props: { record: { due: 'soon' }, property: { valuePath: 'due' }, config: { args: { getColor: () => color, getIconType: () => 'clock' } } } });
    const badge = wrapper.find('.norvale-badge');
    expect(badge.text()).toBe('soon');
    expect(badge.classes().includes('badges-cell--hollow')).toBe(hollow);
    expect(badge.attributes('style') ?? '').toContain(background ? 'background-color' : '');
    // The hollow badge is marked by its class alone and must carry no inline style at all.
    if (!background) expect(badge.attributes('style')).toBeUndefined();
    expect(wrapper.find('[data-icon="clock"]').exists()).toBe(true);
  });

  it('draws nothing when its condition says no, and one badge per item', () => {
    expect(mountKit(BadgesCell, { props: { record: {}, config: { args: { condition: () => false } } } }).findAll('.norvale-badge')).toHaveLength(0);
    // `getText` is called once per item of the collection, so no property or value path is needed.
    const many = mountKit(BadgesCell, { props: { record: { tags: ['a', 'b'] }, config: { args: { getCollection: (row: { tags: string[] }) => row.tags, getText: (item: string) => item.toUpperCase() } } } });
    expect(many.findAll('.norvale-badge').map((badge) => badge.text())).toEqual(['A', 'B']);
  });
});

describe('group counters', () => {
  it('sums the counts and shows one avatar per group in order; nothing without groups', () => {
    const groups = [
      { name: 'Teamwork - 3', count: 3 },
      { name: 'Safety - 1', count: 1 },
    ];
    const wrapper = mountKit(GroupCountersCell, { props: { record: {}, config: { args: { getGroups: () => groups } } } });
    // 3 + 1 from the `count` fields; the numbers inside the names are only text.
    expect(wrapper.find('.group-counters__total').text()).toBe('4');
    expect(wrapper.findAll('[data-group]').map((avatar) => avatar.attributes('data-group'))).toEqual(['Teamwork - 3', 'Safety - 1']);
    expect(mountKit(GroupCountersCell, { props: { record: {}, config: { args: { getGroups: () => [] } } } }).find('.group-counters').exists()).toBe(false);
  });
});

describe('icon and avatar', () => {
  // An empty array is truthy in JavaScript but counts as no here, as do 0 and a missing field.
  it.each([
    [{ done: true }, true],
    [{ done: 0 }, false],
    [{ done: [] }, false],
    [{}, false],
  ])('an icon with a condition over %j shows: %s', (record, shown) => {
    // The condition is a path into the record, not a function as it is for badges.
    const wrapper = mountKit(IconCell, { props: { record, config: { args: { condition: 'done', iconName: 'check' } } } });
    expect(wrapper.find('[data-icon="check"]').exists()).toBe(shown);
  });

  it('an avatar without a name or a picture draws nothing', () => {
    expect(mountKit(AvatarCell, { props: { record: { name: null }, property: { valuePath: 'name' } } }).find('.avatar-cell').exists()).toBe(false);
    const named = mountKit(AvatarCell, { props: { record: { name: 'Ana Ruiz' }, property: { valuePath: 'name' }, config: { args: { getAfterText: () => 'Ana Ruiz' } } } });
    // 'Ana Ruiz' does not contain 'AR' in capitals, so the match can only come from the initials.
    expect(named.text()).toContain('AR');
  });
});

describe('association list', () => {
  const options = [
    { value: 1, label: 'One' },
    { value: 2, label: 'Two' },
    { value: 3, label: 'Three' },
  ];

  // Labels follow the order of the options, not of the answer: [3, 1] gives 'One, Three'. Both
  // sides are compared as text, so '2' finds the option with value 2, and null chooses nothing.
  it.each([
    [{ answer: 2 }, 'Two'],
    [{ answer: [3, 1] }, 'One, Three'],
    [{ answer: '2' }, 'Two'],
    [{ answer: null }, ''],
  ])('labels the chosen options of %j: "%s"', (record, text) => {
    expect(chosenLabels(record, { valuePath: 'answer', predefinedFilterOptions: options }, {})).toBe(text);
  });

  it('reads the options of the row template when the column has none, numbers as integers', () => {
    // The field is numeric but lists its values as text. They are parsed to 1 and 2, the answer 2
    // matches the second, and the name at the same index is 'High'.
    const record = { answer: 2, schemaTemplateVersion: { schema: { properties: { level: { type: 'number', enum: ['1', '2'], enumNames: ['Low', 'High'] } } } } };
    expect(chosenLabels(record, { valuePath: 'answer', plainPropKey: 'level' }, {})).toBe('High');
  });

  it('keeps the relationship order for a relation-and-name path, else sorts by the path', () => {
    const record = { zones: [{ name: 'Yard' }, { name: 'Gate' }] };
    // The path starts with the collection's own name, so the items are not sorted and 'Yard' stays
    // first.
    expect(relatedItems(record, { valuePath: 'zones.name' }, { collectionName: 'zones' })).toEqual(record.zones);
    // A bare 'name' is read on each item and sorts them. The sort works on a copy, so the record
    // keeps its own order.
    expect(relatedItems(record, { valuePath: 'name' }, { collectionName: 'zones' })).toEqual([{ name: 'Gate' }, { name: 'Yard' }]);
  });
});
