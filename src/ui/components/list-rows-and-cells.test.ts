/*
 * Tests the rows that show a record in a list, the cells of list tables and two small components.
 * Rows are mounted with a plain object in place of a record, built by one helper and varied by a
 * few fields per case. The tests then read the page: links, classes, badges and texts. Where
 * behaviour depends on order or time, calls are logged in an array or the clock is faked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, reactive } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { getCurrentOwner, service } from '@/platform/services';
import { mountKit } from '../test-support/mount';
import BaseListItem from './base-list-item.vue';
import ZoneListItem from './zones/list-item.vue';
import WorkerListItem from './workers/list-item.vue';
import SafetyElementListItem from './safety-elements/list-item.vue';
import WorkerRoleName from './worker-role-name.vue';
import ShowWithTimeout from './show-with-timeout.vue';
import AfterOptions from './widgets/add-widget/after-options.vue';
import LinksCell from './norvale-search-ui/table/presenters/links.vue';
import ScoreCell from './norvale-search-ui/table/presenters/score.vue';
import IconCell from './norvale-search-ui/table/presenters/icon.vue';

/**
 * A saved zone by default. The given fields are spread last and so win, which is how a case turns
 * it into a draft.
 */
const saved = (fields: Record<string, unknown> = {}) => ({ id: '7', modelName: 'zone', modelId: 'zo-7', name: 'Dock', showURL: '/projects/1/zones/7', isDraft: false, ...fields });

// Runs even when a test fails halfway, so a faked clock cannot leak into later tests that wait for
// real time.
afterEach(() => vi.useRealTimers());

describe('record rows', () => {
  // The last column names the screens the fake router knows. The two worker cases differ only in
  // it: with `auth.worker` the row links, with an empty list it does not.
  it.each([
    ['the record\'s own page without an href', BaseListItem, {}, '/projects/1/zones/7'],
    ['no link with href null', BaseListItem, { href: null }, null],
    ['a zone row never links', ZoneListItem, {}, null],
    ['a safety element row never links', SafetyElementListItem, {}, null],
    ['a worker row links to the worker once the profile has a screen', WorkerListItem, {}, '/projects/1/zones/7', ['auth.worker']],
    ['a worker row leads nowhere while the profile is a placeholder', WorkerListItem, {}, null, []],
  ])('%s', (_case, component, extra, href, screens: string[] = []) => {
    // Maps each screen name to an entry with a `load` function, the part of the router's tree
    // these cases supply. For cases without the last column the map is empty.
    getCurrentOwner().register('router', { tree: { byName: new Map(screens.map((name) => [name, { load: () => Promise.resolve({}) }])) } } as never);
    const wrapper = mountKit(component as never, { props: { model: saved(), ...extra } as never });
    const link = wrapper.find('a');
    // A missing link is turned into null, so one comparison covers both the address and the
    // absence of a link.
    expect(link.exists() ? link.attributes('href') : null).toBe(href);
  });

  it('hands its layout values to the row: display, grow and the fixed title height', () => {
    const row = mountKit(SafetyElementListItem, { props: { model: saved({ symbolType: 'extinguisher', identifier: 'EX-4' }), display: 'plain', grow: false, fixedTitleHeight: true } as never });
    // `grow: false` shows as the class `nui-item--shrink`, since the item row names the exception
    // and not the default. `arrayContaining` lets the row carry its other classes.
    expect(row.find('.nui-item').classes()).toEqual(expect.arrayContaining(['nui-item--display-plain', 'nui-item--shrink', 'nui-item--fixed-title']));
    expect(row.find('[data-test-safety-element-identifier]').text()).toBe('EX-4');
  });

  // The middle case is the subtle one: both slots are given, but one returns null and the other an
  // empty list. The fallback must therefore depend on what a slot draws, not on whether it exists.
  it.each([
    ['no title or icon of its own: the record\'s name and its type\'s icon', {}, 'Dock', 'zone'],
    ['a title and an icon that draw nothing: the same', { title: () => null, icon: () => [] }, 'Dock', 'zone'],
    ['its own title and icon: those', { title: () => h('b', 'Loading dock'), icon: () => h('i', { 'data-icon': 'own' }) }, 'Loading dock', 'own'],
  ])('a row given %s', (_case, slots, title, icon) => {
    const row = mountKit({ render: () => h(BaseListItem, { model: saved() }, slots) });
    expect(row.find('.base-list-item__title-line').text()).toBe(title);
    expect(row.find('.nui-item__icon [data-icon]').attributes('data-icon')).toBe(icon);
  });

  it('a saved record has no delete button; a draft has one, and shows its draft and incomplete badges', () => {
    expect(mountKit(BaseListItem, { props: { model: saved() } }).find('[data-test-delete-draft]').exists()).toBe(false);
    // An invalid draft gets both badges, and their order is part of the expectation.
    const draft = mountKit(BaseListItem, { props: { model: saved({ id: 'local-abc', modelId: '#abc', isDraft: true, isDraftValid: false }) } });
    expect(draft.find('[data-test-delete-draft]').exists()).toBe(true);
    expect(draft.findAll('[data-test-badge]').map((badge) => badge.attributes('data-test-badge'))).toEqual(['draft', 'incomplete']);
  });

  it('puts only its visible elements and texts on the page, and draws them again in order as the record changes', async () => {
    // Reactive, so that changing the object's fields below redraws the mounted row without new
    // props.
    const model = reactive(saved({ id: 'local-abc', modelId: '#abc', isDraft: true, isDraftValid: false }));
    const row = mountKit(BaseListItem, { props: { model } });
    // The row's own placeholders: those of the delete button's component are its own.
    const placeholders = () => {
      // Vue leaves a comment node where a condition draws nothing, so counting comments finds the
      // placeholders. Those inside an entry element are skipped.
      const walker = document.createTreeWalker(row.element, NodeFilter.SHOW_COMMENT);
      let count = 0;
      while (walker.nextNode()) if (!walker.currentNode.parentElement?.closest('.nui-item__entry')) count += 1;
      return count;
    };
    const badges = () => row.findAll('.nui-item__second-row [data-test-badge]').map((badge) => badge.attributes('data-test-badge'));
    expect(placeholders()).toBe(0);
    expect(badges()).toEqual(['draft', 'incomplete']);
    // Two fields change in one step: the draft is now valid, so `incomplete` goes, and it is
    // scheduled, so `in-queue` comes. The `draft` badge stays first.
    Object.assign(model, { isDraftValid: true, scheduledToSync: true });
    await nextTick();
    expect(badges()).toEqual(['draft', 'in-queue']);
    // The draft becomes a saved record: all badges and the delete button go, and the icon's
    // subtext shows the new `modelId` zo-7 in capitals. The count of placeholders must still be
    // zero after these removals.
    Object.assign(model, { id: '7', modelId: 'zo-7', isDraft: false, scheduledToSync: false });
    await nextTick();
    expect(badges()).toEqual([]);
    expect(row.find('[data-test-delete-draft]').exists()).toBe(false);
    expect(row.find('.base-list-item__title-line').text()).toBe('Dock');
    expect(row.find('.nui-item__icon .base-list-item__id').text()).toBe('ZO-7');
    expect(placeholders()).toBe(0);
  });

  // Only a worker with neither picture nor name draws nothing. Hiding both parts by flags is
  // different: the element stays, though empty.
  it.each([
    ['a picture and no name: the avatar and an empty name', { pictureUrl: 'https://x/p.png', fullName: null }, {}, true],
    ['neither: nothing', { fullName: null }, {}, false],
    ['both hidden: an empty row', { fullName: 'Ana' }, { hideAvatar: true, hideFullName: true }, true],
  ])('worker-role-name with %s', (_case, worker, flags, shown) => {
    const wrapper = mountKit(WorkerRoleName, { props: { worker, ...flags } });
    expect(wrapper.find('[data-test-worker-role-name]').exists()).toBe(shown);
  });
});

describe('list cells', () => {
  it('a link without target opens in a new context; its click never reaches the row; other addresses show as text', async () => {
    const rowClick = vi.fn();
    const getLinks = () => [
      { url: 'https://files.test/1.pdf', label: '1' },
      { url: 'javascript:alert(1)', label: '2' },
    ];
    // The outer element stands for the table row: a click that bubbled out of the cell would reach
    // its listener.
    const wrapper = mountKit({ render: () => h('div', { onClick: rowClick }, [h(LinksCell, { record: {}, config: { args: { getLinks } } })]) });
    const link = wrapper.find('[data-test-cell-link]');
    expect(link.attributes()).toMatchObject({ target: '_blank', rel: 'noopener noreferrer', href: 'https://files.test/1.pdf' });
    // The test keeps the page where it is; the link's own opening is the browser's.
    link.element.addEventListener('click', (event) => event.preventDefault());
    await link.trigger('click');
    expect(rowClick).not.toHaveBeenCalled();
    expect(wrapper.find('[data-test-cell-text]').text()).toBe('2');
  });

  // Only null counts as "no score exists". False and 0 are values, so a plain truthiness check
  // would wrongly hide the score 4 in those two cases.
  it.each([
    ['null: not available', null, 'N/A'],
    ['false: the score', false, '4'],
    ['0: the score', 0, '4'],
  ])('a score whose exists-value is %s', (_case, exists, shown) => {
    // Returns other keys unchanged, so the expected text does not depend on the loaded
    // translations.
    vi.spyOn(service('intl'), 't').mockImplementation((key: string) => (key === 'general.not_available_abbrv' ? 'N/A' : key));
    const wrapper = mountKit(ScoreCell, { props: { record: { grade: exists, score: 4 }, property: { valuePath: 'score' }, config: { args: { scoreExistsProperty: 'grade' } } } });
    expect(wrapper.text()).toBe(shown);
  });

  it('an icon behind a false condition is left out; without a condition it always shows', () => {
    // `condition` is the name of a field of the record, here one that holds false.
    const off = mountKit(IconCell, { props: { record: { hazardous: false }, property: { name: 'x' }, config: { args: { condition: 'hazardous', iconName: 'warning' } } } });
    expect(off.find('.table-icon-cell').exists()).toBe(false);
    const always = mountKit(IconCell, { props: { record: {}, property: { name: 'x' }, config: { args: { iconName: 'warning' } } } });
    expect(always.find('.table-icon-cell').exists()).toBe(true);
  });
});

describe('small components', () => {
  it('the add-widget footer closes the list before its action, also without one', async () => {
    const calls: string[] = [];
    const select = { actions: { close: () => calls.push('close') } };
    const wrapper = mountKit(AfterOptions, { props: { select, label: 'Create widget', onClick: () => calls.push('action') } });
    await wrapper.find('button').trigger('click');
    await flushPromises();
    // The order of the log is the point: the list is closed first, then the action runs.
    expect(calls).toEqual(['close', 'action']);
    const bare = mountKit(AfterOptions, { props: { select, label: 'Create widget' } });
    await bare.find('button').trigger('click');
    // The log is shared with the first mount, so only the third entry is new: a close with no
    // action after it.
    expect(calls).toEqual(['close', 'action', 'close']);
  });

  it('a timed display keeps its block until its slow onDestroy has finished', async () => {
    // The clock is faked before mounting, so that the component's timer is set on it.
    vi.useFakeTimers();
    let finish!: () => void;
    // `finish` is assigned when `onDestroy` is called, so it can only be used after the time has
    // run out.
    const onDestroy = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const wrapper = mountKit(ShowWithTimeout, { props: { milliseconds: 1000, onDestroy }, slots: { default: () => h('p', 'shown') } });
    // The async form also lets promise callbacks run while the clock moves. The time is now up,
    // but the block must stay, because the promise of `onDestroy` is still pending.
    await vi.advanceTimersByTimeAsync(1000);
    expect(onDestroy).toHaveBeenCalledTimes(1);
    expect(wrapper.find('p').exists()).toBe(true);
    finish();
    await flushPromises();
    expect(wrapper.find('p').exists()).toBe(false);
  });
});
