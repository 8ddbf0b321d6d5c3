import { describe, expect, it } from 'vitest';
import { mountKit } from '@/ui/test-support/mount';
import SelectInput from './select-input.vue';

describe('the select input', () => {
  it('shows no messages and no invalid classes until its list has been closed once', async () => {
    const wrapper = mountKit(SelectInput, { props: { label: 'Expires', options: ['30', '60'], isInvalid: true, validationErrorMessages: [{ message: 'Is required' }] } });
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
    expect(mountKit(SelectInput, { props: { model: record } }).find('label').exists()).toBe(false);
    expect(mountKit(SelectInput, { props: { model: record, attrName: 'expirePasswordAfter', label: 'Mine' } }).find('label').text()).toBe('Mine');
  });
});
