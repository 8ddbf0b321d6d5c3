/*
 * Mounts `ChangesetForm` with `runExecuteInsteadOfSave` over a real changeset, then types and
 * submits as a user would. `form` returns the record, the changeset and the two actions, so a test
 * can compare the record's value with the buffered one after success, a failing `onSubmit` or
 * invalid input.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountKit } from '@/ui/test-support/mount';
import ChangesetForm from './changeset-form.vue';
import { changeset } from './changeset';

const required = (value: unknown) => (typeof value === 'string' && value.trim() ? true : 'required');

function form(onSubmit: (edits: ReturnType<typeof changeset>) => unknown) {
  const record = { name: 'Saved', save: vi.fn(async () => undefined) };
  const edits = changeset(record, { name: required });
  const Host = defineComponent({
    setup: () => () =>
      h(ChangesetForm, { changeset: edits, runExecuteInsteadOfSave: true, onSubmit }, { default: ({ FieldText }: { FieldText: object }) => h(FieldText as never, { fieldName: 'name', label: 'Name' }) }),
  });
  const wrapper = mountKit(Host);
  const type = async (value: string) => {
    const input = wrapper.find('input');
    await input.setValue(value);
    // Setting a value in the changeset starts an asynchronous validation; without this wait the
    // submit could run before its errors are in.
    await flushPromises();
  };
  const submit = async () => {
    await wrapper.find('form').trigger('submit');
    await flushPromises();
  };
  return { record, edits, wrapper, type, submit };
}

describe('changeset form applying instead of saving', () => {
  it('applies the typed value through the bound field and hands the changeset on, saving nothing itself', async () => {
    const onSubmit = vi.fn();
    const { record, edits, type, submit } = form(onSubmit);
    await type('Renamed');
    await submit();
    expect(record.name).toBe('Renamed');
    expect(record.save).not.toHaveBeenCalled();
    expect(onSubmit).toHaveBeenCalledWith(edits);
  });

  it('gives the record its value back and keeps what was typed when the caller’s save fails', async () => {
    const { record, edits, wrapper, type, submit } = form(async () => {
      throw new Error('refused');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await type('Renamed');
    await submit();
    expect(record.name).toBe('Saved');
    // `get` prefers a buffered change over the record, which holds `Saved` again, so this value
    // proves the edit went back into the buffer.
    expect(edits.get('name')).toBe('Renamed');
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('Renamed');
  });

  it('submits nothing while invalid', async () => {
    const onSubmit = vi.fn();
    const { record, type, submit } = form(onSubmit);
    // A single space trims to an empty string, so the rule returns `required` and the changeset is
    // invalid.
    await type(' ');
    await submit();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(record.name).toBe('Saved');
  });
});
