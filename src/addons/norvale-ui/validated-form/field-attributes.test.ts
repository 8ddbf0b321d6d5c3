/*
 * Mounts several kinds of field with few props and checks that unset attributes are missing from
 * the markup altogether, not present but empty. It then sets props and takes them away again on
 * the same mounted field, because an attribute left behind by an update would not show in a first
 * render. Labels are followed through as well, since they must keep pointing at their control
 * while its id changes.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { mountKit, settle } from '@/ui/test-support/mount';
import FieldText from './field-text.vue';
import FieldNumber from './field-number.vue';
import FieldSelect from './field-select.vue';
import FieldSwitch from './field-switch.vue';
import FieldDate from './field-date.vue';

// The fields a long form draws by the hundred: the attributes left unset are absent from the control and the row,
// and one that is set later and unset again comes and goes.
describe('the attributes of a field that are left unset', () => {
  it.each([
    ['a text field', FieldText, 'input', ['placeholder', 'autocomplete', 'aria-describedby', 'disabled']],
    ['a number field', FieldNumber, 'input', ['placeholder', 'min', 'max', 'aria-describedby', 'disabled']],
    ['a choice', FieldSelect, 'select', ['aria-describedby', 'disabled']],
    ['a switch', FieldSwitch, 'input', ['aria-describedby', 'disabled']],
    ['a date field', FieldDate, 'input', ['min', 'max', 'value', 'aria-describedby', 'disabled']],
  ] as [string, Component, string, string[]][])('%s draws none of them and keeps those that are set', async (_name, component, control, unset) => {
    // One set of props serves the whole table; options matters to the choice field.
    const wrapper = mountKit(component as never, { props: { label: 'Answer', options: ['a', 'b'] } as never });
    await settle();
    const row = wrapper.find('.kit-field');
    const element = wrapper.find(control);
    expect(row.attributes('id')).toBeUndefined();
    // The class list is compared whole, so a stray entry from an unset rowClasses would fail here.
    expect(row.classes()).toEqual(['kit-field']);
    // The second argument names the attribute in the failure message, which the loop would
    // otherwise hide.
    for (const name of unset) expect(element.attributes(name), name).toBeUndefined();
    expect(element.attributes('aria-invalid')).toBe('false');
    expect(wrapper.find('label').attributes('for')).toBe(element.attributes('id'));
    // Without an id prop the control still gets one; otherwise two missing values would pass the
    // comparison above as equal.
    expect(element.attributes('id')).toBeTruthy();

    await wrapper.setProps({ id: 'answer', rowClasses: 'wide', fullWidth: true, disabled: true } as never);
    // The given id is not used bare on the control: 'answer' becomes 'answer-control'.
    expect(wrapper.find('label').attributes('for')).toBe('answer-control');
    expect(wrapper.find('.kit-field').classes()).toEqual(['kit-field', 'wide', 'kit-field--full-width']);
    await wrapper.setProps({ rowClasses: null, fullWidth: false, disabled: false } as never);
    // setProps merges, so the id prop is still 'answer' at this point, yet the row carries no id
    // of its own.
    expect(wrapper.find('.kit-field').attributes('id')).toBeUndefined();
    expect(wrapper.find('.kit-field').classes()).toEqual(['kit-field']);
    for (const name of unset) expect(wrapper.find(control).attributes(name), name).toBeUndefined();
  });

  it.each([
    ['a text field', FieldText],
    ['a number field', FieldNumber],
  ] as [string, Component][])('%s shows a placeholder while it is given, and none once it is taken away', async (_name, component) => {
    const wrapper = mountKit(component as never, { props: { label: 'Answer', placeholder: 'Type here' } as never });
    await settle();
    expect(wrapper.find('input').attributes('placeholder')).toBe('Type here');
    await wrapper.setProps({ placeholder: null } as never);
    expect(wrapper.find('input').attributes('placeholder')).toBeUndefined();
    // The property reads as an empty string when the attribute is absent, so this would catch the
    // text "null" being written instead.
    expect((wrapper.find('input').element as HTMLInputElement).placeholder).toBe('');
  });

  it('a choice marks only its disabled options', async () => {
    const wrapper = mountKit(FieldSelect, { props: { label: 'Answer', options: [{ value: 'a', label: 'A' }, { value: 'b', label: 'B', disabled: true }] } as never });
    await settle();
    // Two options are given but three are drawn: the first entry is one the field puts ahead of
    // them, and it is not disabled.
    expect(wrapper.findAll('option').map((option) => option.attributes('disabled') !== undefined)).toEqual([false, false, true]);
  });
});
