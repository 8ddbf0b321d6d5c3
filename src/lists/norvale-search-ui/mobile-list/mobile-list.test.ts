/*
 * Drives the phone list and the page accumulator with searches that stay open until the test
 * answers them, so that the states before, during and after a search can be looked at one by one.
 * Each search the driver starts is appended to `pending`, and the tests answer them by position,
 * in the order they were asked.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { accumulateResults, SearchDriver, type RequestState } from '@addons/listkit';
import { service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import MobileList from './mobile-list.vue';

/**
 * The seeded English texts, needed to match the empty prompt by its wording.
 */
const seed = JSON.parse(readFileSync(path.resolve(__dirname, '../../../../server/seed/translations/en/lists.json'), 'utf8'));

/** A driver whose searches wait until the test answers them. */
function pendingDriver() {
  const pending: { state: RequestState; answer: (rows: unknown[], total: number) => void }[] = [];
  const searchDriver = new SearchDriver({
    connector: { search: (state) => new Promise((resolve) => pending.push({ state, answer: (rows, total) => resolve({ results: rows, totalResults: total }) })) },
    initialState: { resultsPerPage: 2 },
  });
  return { searchDriver, pending };
}

describe('phone list', () => {
  it('shows no empty prompt before or during a search, and one after a search that found nothing; no scroll-top button while empty', async () => {
    service('intl').addTranslations('en', seed);
    const { searchDriver, pending } = pendingDriver();
    const wrapper = mountKit(MobileList, { props: { searchDriver } });
    await settle();
    expect(wrapper.find('.mobile-list__empty').exists()).toBe(false);
    pending[0]!.answer([], 0);
    await settle();
    expect(wrapper.find('.mobile-list__empty').text()).toContain('No results match this search');
    expect(wrapper.find('.mobile-list__scroll-top').exists()).toBe(false);
    // This search is left unanswered, so the prompt has to go as soon as a search is under way,
    // although the last answer was empty.
    void searchDriver.actions.setSearchTerm('x');
    await settle();
    expect(wrapper.find('.mobile-list__empty').exists()).toBe(false);
  });

  it('shows the scroll-top button while there are cards, and calls onScrollTop', async () => {
    const { searchDriver, pending } = pendingDriver();
    const onScrollTop = vi.fn();
    const wrapper = mountKit(MobileList, { props: { searchDriver, onScrollTop }, slots: { default: ({ record }: { record: unknown }) => h('p', (record as { id: string }).id) } });
    pending[0]!.answer([{ id: 'a' }], 1);
    await settle();
    await wrapper.find('.mobile-list__scroll-top').trigger('click');
    expect(onScrollTop).toHaveBeenCalledOnce();
  });

  it('accumulates the pages it loads and starts afresh with a new search', async () => {
    const { searchDriver, pending } = pendingDriver();
    // The first search has been asked by the time this returns, so `pending[0]` can be answered
    // without waiting.
    const accumulator = accumulateResults(searchDriver);
    // Two rows out of a total of 5 leave more to load, which is what lets `loadMore` ask for a
    // second page.
    pending[0]!.answer([{ id: 1 }, { id: 2 }], 5);
    await settle();
    void accumulator.loadMore();
    // A second call while the page loads asks nothing more.
    void accumulator.loadMore();
    expect(pending).toHaveLength(2);
    pending[1]!.answer([{ id: 3 }, { id: 4 }], 5);
    await settle();
    expect(accumulator.results.value.map((row: any) => row.id)).toEqual([1, 2, 3, 4]);
    // The filter starts the third search at once; its single row must replace the four gathered so
    // far, not follow them.
    void searchDriver.actions.setFilter('state', 'done');
    pending[2]!.answer([{ id: 9 }], 1);
    await settle();
    expect(accumulator.results.value.map((row: any) => row.id)).toEqual([9]);
    // One row held out of a total of 1 leaves nothing to load.
    expect(accumulator.hasMore()).toBe(false);
    accumulator.stop();
  });
});
