/*
 * Mounts the control bar with one featured project filter and follows it from the current search
 * state to the trigger's text, the option list and the filters of the next search. A recording
 * connector keeps the state of each search, so the last entry shows what a tap or a clear
 * produced. The helper functions for reading, toggling and searching values are also checked
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Collection, createConfigDriver, keyedStrategies, Property, SearchDriver, type RequestState } from '@addons/listkit';
import { mountKit, settle } from '@/ui/test-support/mount';
import WebControlBar from '../web/control-bar.vue';
import { chosenValues, searchOptions, toggleValue } from './collection-options';

/**
 * The aliases end in letters that the plain names lack, so a search for "hd" can match only
 * through nameAndAlias.
 */
const projects = [
  { id: '1', name: 'North Tower', nameAndAlias: 'North Tower NT' },
  { id: '2', name: 'Harbour Depot', nameAndAlias: 'Harbour Depot HD' },
];

function list(initialState: Partial<RequestState> = {}) {
  const searches: RequestState[] = [];
  const searchDriver = new SearchDriver({ connector: { search: async (state) => (searches.push(state), { results: [], totalResults: 0 }) }, initialState });
  const featured = { component: 'featured-collection-multiselect', args: { Collection: new Collection(keyedStrategies('id', () => projects)), nameField: 'name', searchField: 'nameAndAlias', valueKey: 'id' } };
  // The column shows project.name but filters on project.id, which is why the searches carry ids.
  const property = new Property({ name: 'Project', valuePath: 'project.name', filteredBy: 'project.id', viewConfig: { table: { isFeatured: true, featured } } });
  return { searches, wrapper: mountKit(WebControlBar, { props: { searchDriver, configDriver: createConfigDriver(), properties: [property] } }) };
}

describe('featured multiple-choice filter', () => {
  // The page has no layout here: every box is given the size of the option list.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(240);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(240);
  });
  afterEach(() => vi.restoreAllMocks());

  it('names the count of chosen options and sets or removes the filter of its column as options are tapped', async () => {
    const { wrapper, searches } = list({ filters: [{ field: 'project.id', values: [['1']], type: 'any' }] });
    // Looked up anew at each call, since the trigger may be rendered again after a search.
    const trigger = () => wrapper.find('[data-test-featured-trigger]');
    await vi.waitFor(() => expect(trigger().exists()).toBe(true));
    expect(trigger().text()).toBe('(1) Project');
    await trigger().trigger('click');
    await vi.waitFor(() => expect(wrapper.findAll('[data-test-featured-option]')).toHaveLength(2));
    const options = wrapper.findAll('[data-test-featured-option]');
    expect(options.map((option) => [option.text(), option.attributes('aria-selected')])).toEqual([
      ['North Tower', 'true'],
      ['Harbour Depot', 'false'],
    ]);
    await options[1]!.trigger('click');
    await settle();
    // Tapping the second option adds "2" to the chosen "1". The whole list of choices is the first
    // entry of values, hence the nested array.
    expect(searches.at(-1)!.filters).toEqual([{ field: 'project.id', values: [['1', '2']], type: 'any' }]);
    // The list stays open while choosing; clearing removes the filter.
    await wrapper.find('[data-test-featured-clear]').trigger('click');
    await settle();
    expect(searches.at(-1)!.filters).toEqual([]);
    expect(trigger().text()).toBe('Project');
  });

  // Nothing and empty text give no choice, a single value is wrapped in a list, and a list keeps
  // its mixed text and number entries.
  it.each([
    [undefined, []],
    ['', []],
    ['3', ['3']],
    [['3', 4], ['3', 4]],
  ])('reads the value %j as the chosen values %j', (value, chosen) => {
    expect(chosenValues(value)).toEqual(chosen);
  });

  it('toggles by value compared as text and searches the search field in any case', () => {
    // The number 1 and the text "1" count as the same choice, so the tap removes it; the added 3
    // below stays a number.
    expect(toggleValue([1, '2'], '1')).toEqual(['2']);
    expect(toggleValue(['2'], 3)).toEqual(['2', 3]);
    // The leading space is trimmed before matching.
    expect(searchOptions({ nameField: 'name', searchField: 'nameAndAlias' }, projects, ' hd').map((option) => (option as { id: string }).id)).toEqual(['2']);
  });
});
