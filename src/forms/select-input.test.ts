/*
 * Mounts the select input and drives it through focus, keys, clicks and typing, then reads the
 * classes, messages and options it renders. The first group covers error display and labels, the
 * second the callbacks, option slot and search that a caller passes in.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountKit, settle } from '@/ui/test-support/mount';
import SelectInput from './select-input.vue';

describe('the select input', () => {
  it('shows no messages and no invalid classes until its list has been closed once', async () => {
    const wrapper = mountKit(SelectInput, { props: { label: 'Expires', options: ['30', '60'], isInvalid: true, validationErrorMessages: [{ message: 'Is required' }] } });
    // isInvalid and a message are given from the start, so only the list's first closing, by
    // Escape below, can bring them into view.
    expect(wrapper.classes()).not.toContain('md-input-invalid');
    expect(wrapper.find('.norvale-error').exists()).toBe(false);
    const input = wrapper.find('input');
    await input.trigger('focus');
    await input.trigger('keydown', { key: 'Escape' });
    expect(wrapper.classes()).toContain('md-input-invalid');
    expect(wrapper.find('.norvale-error').text()).toBe('Is required');
  });

  it('takes nothing from the record type without an attribute, and keeps a given label with one', () => {
    const record = { constructor: { modelName: 'role' } };
    // The model alone gives no label, since without attrName there is no attribute to name.
    expect(mountKit(SelectInput, { props: { model: record } }).find('label').exists()).toBe(false);
    expect(mountKit(SelectInput, { props: { model: record, attrName: 'expirePasswordAfter', label: 'Mine' } }).find('label').text()).toBe('Mine');
  });
});

describe('the select input, with the select kit\'s arguments', () => {
  it('calls onOpen at every opening, draws each option with its block and hands its interface to registerAPI', async () => {
    const onOpen = vi.fn();
    const onChange = vi.fn();
    let api: { choose(option: unknown): void } | null = null;
    const wrapper = mountKit(SelectInput, {
      props: { label: 'Expires', options: ['30', '60'], onOpen, onChange, dropdownClass: 'durations', registerAPI: (given: { choose(option: unknown): void }) => (api = given) },
      slots: { default: '<template #default="{ option }"><em data-test-duration>{{ option }} days</em></template>' },
    });
    const input = wrapper.find('input');
    await input.trigger('focus');
    expect(wrapper.findAll('[data-test-duration]').map((option) => option.text())).toEqual(['30 days', '60 days']);
    expect(wrapper.find('.durations').exists()).toBe(true);
    // Focus opened the list once; Escape closes it so that the click counts as a second opening.
    await input.trigger('keydown', { key: 'Escape' });
    await input.trigger('click');
    expect(onOpen).toHaveBeenCalledTimes(2);
    api!.choose('60');
    expect(onChange).toHaveBeenCalledWith('60');
  });

  it('searches with the caller\'s search and offers what it answers', async () => {
    // The answer is built from the typed term, so "90 days" can only come from this search and not
    // from the given option 30.
    const search = vi.fn(async (term: string) => [`${term} days`]);
    const wrapper = mountKit(SelectInput, { props: { label: 'Expires', options: ['30'], search } });
    const input = wrapper.find('input');
    await input.trigger('focus');
    await input.setValue('90');
    // The search answers through a promise, so the options are read only after it has settled.
    await settle();
    expect(search).toHaveBeenCalledWith('90');
    expect(wrapper.findAll('[role="option"]').map((option) => option.text())).toEqual(['90 days']);
  });
});
