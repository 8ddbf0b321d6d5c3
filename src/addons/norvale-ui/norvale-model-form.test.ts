/*
 * Checks the record form from the outside: submitting, judging validity, reporting changes of
 * validity, and its submit button. The form yields its field and button components through the
 * default slot, and the tests draw them from there, so the fields belong to the form under test.
 * Validity reports are collected in an array, which shows both their values and how often they
 * came. Promises are flushed after each action because submits and judgements finish
 * asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, markRaw, ref, type Component } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { service } from '@/platform/services';
import { mountKit } from '@/ui/test-support/mount';
import { fakeConnection } from '@/models/testing/fake-backend';
import { injectFormContext } from '@/ui/utils/form-context';
import NorvaleModelForm from './norvale-model-form.vue';

type Yielded = Record<string, Component> & { isInvalid: boolean };

/**
 * Mounts the form with the given props and draws whatever the callback returns for the yielded
 * form. The callback runs again on each draw of the slot, so refs read in it can add or remove
 * fields later.
 */
function formWith(props: Record<string, unknown>, fields: (form: Yielded) => unknown[]) {
  return mountKit(NorvaleModelForm, { props, slots: { default: ({ form }: { form: Record<string, unknown> }) => fields(form as unknown as Yielded) } });
}

/**
 * A new, unnamed record whose save resolves at once. The empty name fails a presence rule, so
 * tests that need a valid form pass a name.
 */
const record = (fields: Record<string, unknown> = {}) => ({ isNew: true, name: '', save: vi.fn(async () => undefined), ...fields });

describe('the record form', () => {
  // The submit action replaces the save instead of preceding it: the second record's own save is
  // never called, and the action receives that record.
  it('saves the record on a valid submit when no submit action is given, and only runs the given one otherwise', async () => {
    const plain = record();
    const calls: string[] = [];
    const own = formWith({ model: plain, beforeSubmit: () => calls.push('before'), afterSubmit: () => calls.push('after') }, (form) => [h(form.SubmitButton!)]);
    await own.find('form').trigger('submit');
    await flushPromises();
    expect(plain.save).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['before', 'after']);

    const other = record();
    const onSubmit = vi.fn();
    const given = formWith({ model: other, onSubmit }, (form) => [h(form.SubmitButton!)]);
    await given.find('form').trigger('submit');
    await flushPromises();
    expect(onSubmit).toHaveBeenCalledWith(other);
    expect(other.save).not.toHaveBeenCalled();
  });

  it('an invalid field makes the form invalid, stops the submit and shows its message, which it hides until then', async () => {
    const plain = record();
    const onInvalid = vi.fn();
    const validity: boolean[] = [];
    const wrapper = formWith({ model: plain, onInvalid, onValidityChange: (valid: boolean) => validity.push(valid) }, (form) => [
      h(form.FieldText!, { fieldName: 'name', label: 'Name', value: plain.name, validations: { presence: true } }),
    ]);
    expect(wrapper.find('.norvale-error').exists()).toBe(false);
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(plain.save).not.toHaveBeenCalled();
    expect(onInvalid).toHaveBeenCalledTimes(1);
    expect(wrapper.find('.norvale-error').exists()).toBe(true);
    expect(wrapper.find('label').text()).toContain('*');
    // The form reports itself invalid once, and the refused submit adds no second report because
    // the judgement did not change.
    expect(validity).toEqual([false]);
  });

  it('tells a form valid from the start that it is valid once its fields are there, and each change after once', async () => {
    const plain = record({ name: 'Ada' });
    const validity: boolean[] = [];
    const wrapper = formWith({ model: plain, onValidityChange: (valid: boolean) => validity.push(valid) }, (form) => [
      h(form.FieldText!, { fieldName: 'name', label: 'Name', value: plain.name, validations: { presence: true } }),
    ]);
    await flushPromises();
    expect(validity).toEqual([true]);
    // The model is swapped for a copy with the same name. The form stays valid, so the list of
    // reports must not grow.
    await wrapper.setProps({ model: { ...plain } });
    await flushPromises();
    expect(validity).toEqual([true]);
  });

  // The expected lists are cumulative. Two empty fields arriving together add a single false,
  // removing one of them adds nothing because the other is still empty, removing that one adds
  // true, and bringing an empty field back adds false.
  it('judges its validity again as fields come and go, each change after the last judgement', async () => {
    const shown = ref<string[]>(['valid']);
    const validity: boolean[] = [];
    // The key follows the name, so Vue keeps a field that stays in the list and mounts or unmounts
    // just those that come or go.
    const field = (form: Yielded, name: string) => h(form.FieldText!, { key: name, fieldName: name, label: name, value: name === 'valid' ? 'Ada' : '', validations: { presence: true } });
    formWith({ model: record(), onValidityChange: (valid: boolean) => validity.push(valid) }, (form) => shown.value.map((name) => field(form, name)));
    await flushPromises();
    expect(validity).toEqual([true]);
    // Two fields that come in one draw, then each leaving and one coming back.
    for (const [names, told] of [
      [['valid', 'missing', 'second'], [true, false]],
      [['valid', 'second'], [true, false]],
      [['valid'], [true, false, true]],
      [['valid', 'missing'], [true, false, true, false]],
    ] as const) {
      shown.value = [...names];
      await flushPromises();
      expect(validity).toEqual(told);
    }
  });

  it('runs a check still waiting for typing to pause before it judges a submit, and judges what that check told its fields', async () => {
    // A part of the form whose check runs late: its messages reach its field through a new draw.
    const LateCheck = defineComponent({
      props: { FieldText: { type: Object, required: true } },
      setup(props) {
        const messages = ref(['is missing']);
        // The registered check empties the messages, but the field learns of it through its errors
        // prop, which changes with the next draw. The form therefore has to run the check and let
        // that draw happen before it judges, or the old "is missing" would stop the submit.
        injectFormContext()!.beforeSubmitCheck(() => (messages.value = []));
        return () => h(props.FieldText as Component, { fieldName: 'answers', label: 'Answers', value: 'typed', errors: messages.value });
      },
    });
    const onSubmit = vi.fn();
    const onInvalid = vi.fn();
    // Marking the component as raw keeps Vue from wrapping its definition in a reactive proxy when
    // it is handed on as a prop.
    const wrapper = formWith({ model: record(), onSubmit, onInvalid }, (form) => [h(LateCheck, { FieldText: markRaw(form.FieldText!) }), h(form.SubmitButton!)]);
    await flushPromises();
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(onInvalid).not.toHaveBeenCalled();
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('its submit button says Save for a new record, Update for a saved one, and needs a connection when told', async () => {
    const connection = fakeConnection(true);
    const wrapper = formWith({ model: record(), requiresConnection: true }, (form) => [h(form.SubmitButton!)]);
    expect(wrapper.find('button[type="submit"]').text()).toBe(service('intl').t('general.save'));
    await wrapper.setProps({ model: record({ isNew: false }) });
    expect(wrapper.find('button[type="submit"]').text()).toBe(service('intl').t('general.update'));
    // Going offline changes the label and disables the button without new props, and the
    // connection text takes the place of "Update".
    connection.isOnline = false;
    await flushPromises();
    const button = wrapper.find('button[type="submit"]');
    expect(button.text()).toBe(service('intl').t('general.connection_required'));
    expect(button.attributes('disabled')).toBeDefined();
  });
});

describe('the record form\'s submit button', () => {
  it('submits its form also when drawn outside it', async () => {
    const plain = record();
    let button: Component | null = null;
    const Host = defineComponent({
      // The slot runs while the form renders, which is after the host's own first draw, so the
      // button is still null then and no footer appears. The slot stores the component and returns
      // an empty list, so the form itself draws no button.
      setup: () => () => [
        h(NorvaleModelForm, { model: plain }, { default: ({ form }: { form: Record<string, Component> }) => ((button = markRaw(form.SubmitButton!)), []) }),
        button ? h('footer', [h(button)]) : null,
      ],
    });
    const wrapper = mountKit(Host);
    await flushPromises();
    // The button is kept in a plain variable that Vue does not track, so the host has to be told
    // to draw again before the footer shows it.
    await wrapper.vm.$forceUpdate();
    await flushPromises();
    const submit = wrapper.find('footer button');
    // A button outside a form element submits that form when its form attribute holds the form's
    // id.
    expect(submit.attributes('form')).toBe(wrapper.find('form').attributes('id'));
  });
});
