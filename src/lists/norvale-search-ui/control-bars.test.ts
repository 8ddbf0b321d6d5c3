/*
 * Mounts the web and phone control bars over a real search driver and checks that each control
 * ends in the right search or the right markup. The driver's connector records every state it is
 * asked for, so a test acts on the bar, lets it settle and reads the last recorded state. The
 * phone tests also go the other way and change the driver directly to see the bar follow.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createConfigDriver, Property, SearchDriver, type RequestState } from '@addons/listkit';
import { service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import MobileControlBar from './mobile/control-bar.vue';
import WebControlBar from './web/control-bar.vue';

const seed = JSON.parse(readFileSync(path.resolve(__dirname, '../../../server/seed/translations/en/lists.json'), 'utf8'));

/**
 * Gives each test its own drivers and its own record of searches, so `searches.at(-1)` is the
 * latest request of that test alone. The connector answers with no results, as only the requests
 * matter here.
 */
function driver(initialState: Partial<RequestState> = {}) {
  service('intl').addTranslations('en', seed);
  const searches: RequestState[] = [];
  const searchDriver = new SearchDriver({ connector: { search: async (state) => (searches.push(state), { results: [], totalResults: 0 }) }, initialState });
  return { searchDriver, searches, configDriver: createConfigDriver() };
}

/**
 * State and Created are sortable on phones and Description is not. Created also sorts by
 * `created_at` while its value path is `createdAt`, so a test can tell which of the two reaches
 * the search.
 */
const properties = [
  new Property({ name: 'State', valuePath: 'state', viewConfig: { mobileList: { isSortable: true } } }),
  new Property({ name: 'Description', valuePath: 'description' }),
  new Property({ name: 'Created', valuePath: 'createdAt', sortedBy: 'created_at', viewConfig: { mobileList: { isSortable: true } } }),
];

describe('web control bar', () => {
  it('resets to page 1 without filters, keeping the search term, when the screen has no saved-search bar', async () => {
    // The list starts on page 3 with a filter and a term, so the reset has something to clear in
    // the first two and something to keep in the third.
    const { searchDriver, searches, configDriver } = driver({ current: 3, searchTerm: 'leak', filters: [{ field: 'state', values: ['done'], type: 'any' }] });
    const wrapper = mountKit(WebControlBar, { props: { searchDriver, configDriver, properties } });
    await settle();
    await wrapper.find('.web-control-bar__reset').trigger('click');
    await settle();
    expect(searches.at(-1)).toMatchObject({ current: 1, filters: [], searchTerm: 'leak' });
  });

  // Either option alone is enough to bring up the menu; it is left out only when there is neither.
  it.each([
    ['neither export nor print', {}, false],
    ['print', { onPrintClick: () => undefined }, true],
    ['export', { exportToExcel: { modelName: 'Reports' } }, true],
  ])('with %s shows the options menu: %s', async (_name, extra, shown) => {
    const { searchDriver, configDriver } = driver();
    const wrapper = mountKit(WebControlBar, { props: { searchDriver, configDriver, properties, ...extra } });
    await settle();
    expect(wrapper.find('[data-icon="nui_boxes_vertical"]').exists()).toBe(shown);
  });

  it('searches the submitted text and hides the field when the table says so', async () => {
    const { searchDriver, searches, configDriver } = driver();
    const wrapper = mountKit(WebControlBar, { props: { searchDriver, configDriver, properties } });
    await wrapper.find('input[type="search"]').setValue('oil ');
    await wrapper.find('form').trigger('submit');
    await settle();
    // The space typed after "oil" is trimmed before the term reaches the search.
    expect(searches.at(-1)!.searchTerm).toBe('oil');
    const hidden = mountKit(WebControlBar, { props: { searchDriver, configDriver, properties, viewConfig: { table: { showGlobalFilter: false } } } });
    expect(hidden.find('input[type="search"]').exists()).toBe(false);
  });

  it.each([
    ['the search field', undefined, 'FORM'],
    ['the filter bar without the search field', { table: { showGlobalFilter: false } }, 'DIV'],
  ])('gives the tours one search anchor: %s', async (_name, viewConfig, tag) => {
    const { searchDriver, configDriver } = driver();
    const wrapper = mountKit(WebControlBar, { props: { searchDriver, configDriver, properties, viewConfig } });
    await settle();
    const anchors = wrapper.findAll('[data-tour="tour-search-table"]');
    // Comparing the whole list of tags proves both that there is exactly one anchor and where it
    // sits: on the form with the search field, on a div without it.
    expect(anchors.map((anchor) => anchor.element.tagName)).toEqual([tag]);
  });
});

describe('phone control bar', () => {
  it('lights the filter badge exactly while a filter is set', async () => {
    const { searchDriver } = driver();
    const wrapper = mountKit(MobileControlBar, { props: { searchDriver, properties } });
    await settle();
    // A function, so each check looks the badge up again after the bar has been redrawn.
    const badge = () => wrapper.find('.mobile-control-bar__filters');
    expect(badge().classes()).not.toContain('mobile-control-bar__badge--lit');
    // The filter is set on the driver and not through the bar, so the badge has to follow the
    // driver's state whoever changes it.
    await searchDriver.actions.setFilter('state', 'done');
    await settle();
    expect(badge().classes()).toContain('mobile-control-bar__badge--lit');
    await searchDriver.actions.removeFilter('state');
    await settle();
    expect(badge().classes()).not.toContain('mobile-control-bar__badge--lit');
  });

  it('offers in its sorting modal only the columns sortable on phones, and keeps the search field although the web hides it', async () => {
    const { searchDriver, searches } = driver();
    // The same setting that removes the search field from the web bar is given here, where it must
    // have no effect.
    const wrapper = mountKit(MobileControlBar, { props: { searchDriver, properties, viewConfig: { table: { showGlobalFilter: false } } as never } });
    expect(wrapper.find('input[type="search"]').exists()).toBe(true);
    await wrapper.find('.mobile-control-bar__sort').trigger('click');
    await settle();
    // The sorting modal is drawn over the page, outside the bar.
    const options = [...document.querySelectorAll<HTMLElement>('[data-test-sort-option]')];
    expect(options.map((option) => option.querySelector('span')!.textContent)).toEqual(['State', 'Created']);
    // The second option is Created and its second button sorts descending. The search then names
    // `created_at`, the column's `sortedBy`, and not its value path.
    options[1]!.querySelectorAll('button')[1]!.click();
    await settle();
    expect(searches.at(-1)).toMatchObject({ sortField: 'created_at', sortDirection: 'desc' });
  });
});
