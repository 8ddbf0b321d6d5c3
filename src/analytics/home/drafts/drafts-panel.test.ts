/*
 * Mounts the drafts panel with a record card stub that prints its model id, so the number and
 * order of cards can be read as text. Both tests go through render, which registers the layout
 * before mounting; the second then swaps the model prop on the same wrapper to follow the panel
 * from empty to filled.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { register } from '@/models/testing/fake-backend';
import DraftsPanel from './drafts-panel.vue';

const drafts = (count: number) => Array.from({ length: count }, (_, index) => ({ modelId: `RE-${index}`, modelName: 'report' }));

function render(model: object[], isMobileView = false) {
  register('layout-manager', { isMobileView, isWeb: true });
  return mount(DraftsPanel, { props: { model }, global: { stubs: { RecordCard: { props: ['model'], template: '<div data-test-card>{{ model.modelId }}</div>' } } } });
}

describe('the drafts panel', () => {
  it.each([
    [false, 4],
    [true, 3],
  ])('five drafts (mobile %s): the count 5 and %i cards, newest first as given', (mobile, cards) => {
    const wrapper = render(drafts(5), mobile);
    expect(wrapper.find('[data-test-drafts-count]').text()).toBe('5');
    // Rebuilding the expected ids from the same helper checks number and order at once: with 3
    // cards the texts must be RE-0, RE-1, RE-2.
    expect(wrapper.findAll('[data-test-card]').map((card) => card.text())).toEqual(drafts(cards).map((draft) => draft.modelId));
    expect(wrapper.find('[data-tour="tour-home-drafts"]').exists()).toBe(true);
  });

  it('without drafts: the count 0, no cards, and the pending button disabled; a sent draft leaves', async () => {
    const wrapper = render([]);
    // A disabled attribute that is present reads as an empty string; undefined, as checked below,
    // means it is gone.
    expect([wrapper.find('[data-test-drafts-count]').text(), wrapper.findAll('[data-test-card]').length, wrapper.find('[data-test-drafts-pending]').attributes('disabled')]).toEqual(['0', 0, '']);
    await wrapper.setProps({ model: drafts(2) });
    await wrapper.setProps({ model: drafts(1) });
    await flushPromises();
    expect(wrapper.findAll('[data-test-card]')).toHaveLength(1);
    expect(wrapper.find('[data-test-drafts-pending]').attributes('disabled')).toBeUndefined();
  });
});
