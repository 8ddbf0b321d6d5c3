/*
 * Mounts the signature part with a stored image and a small list of people, then drives its delete
 * button and its name combobox as a user would. What the part reports is read from mocked
 * callbacks and from the notices service, while the wording and the offered options are read from
 * the rendered markup. The value passed in is never updated after a change, so successive picks in
 * one case start from the same stored signature.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { service } from '@/platform/services';
import { mountKit } from '@/ui/test-support/mount';
import FieldSignatureWithWorker from './field-signature-with-worker.vue';

const signed = { signature: 'https://files.test/sig.png', name: 'Ana Ruiz' };
const people = [
  { id: '4', fullName: 'Ana Ruiz' },
  { id: '5', fullName: 'Bea Soto' },
];

// Puts the real confirm back after the case that stubs it, so its automatic yes does not carry
// over to the next case.
afterEach(() => vi.unstubAllGlobals());

function signature(props: Record<string, unknown>) {
  return mountKit(FieldSignatureWithWorker, { props: props as never });
}

describe('the signature part', () => {
  // Being a draft outweighs being disabled: the disabled draft still offers the delete, while the
  // disabled record that is not a draft does not.
  it.each([
    ['a record that is not a draft, field enabled', false, false, true],
    ['a record that is not a draft, field disabled', false, true, false],
    ['a draft, field disabled', true, true, true],
  ])('offers deleting the image for %s: %s', (_case, isDraft, isDisabled, offered) => {
    const wrapper = signature({ value: signed, passThru: { isDraft }, isDisabled });
    expect(wrapper.find('[data-test-file-delete]').exists()).toBe(offered);
  });

  it('a failing delete of the stored image keeps the value, and says so', async () => {
    vi.stubGlobal('confirm', () => true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const notice = vi.spyOn(service('notices'), 'add');
    const onChange = vi.fn();
    // The delete is refused after the user has confirmed it, so the stored image still exists and
    // the form must go on holding it.
    const onFileDelete = vi.fn(() => Promise.reject(new Error('refused')));
    const wrapper = signature({ value: signed, onChange, passThru: { isDraft: true, onFileDelete } });
    await wrapper.find('[data-test-file-delete]').trigger('click');
    await flushPromises().catch(() => undefined);
    expect(onFileDelete).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
    expect(notice).toHaveBeenCalledWith(expect.objectContaining({ color: 'danger' }));
  });

  it('a typed name that matches no one comes marked as external and takes no id; a chosen person gives the id', async () => {
    const onChange = vi.fn();
    const wrapper = signature({ value: { signature: signed.signature, name: 'Old' }, onChange, passThru: { addNameInput: true, options: people } });
    const input = wrapper.find('input[role="combobox"]');
    expect((input.element as HTMLInputElement).value).toBe('Old');
    await input.setValue('Zed Visitor');
    // The typed name matches neither person, and the entry that takes it as an external signer is
    // expected last in the list.
    const extra = wrapper.findAll('[role="option"]').at(-1)!;
    expect(extra.text()).toContain(service('intl').t('general.signature.external'));
    await extra.trigger('click');
    expect(onChange).toHaveBeenLastCalledWith({ signature: signed.signature, name: 'Zed Visitor' });
    await input.setValue('Bea');
    await wrapper.findAll('[role="option"]').find((option) => option.text() === 'Bea Soto')!.trigger('click');
    // The image comes through both picks unchanged, and Bea's id '5' is reported under
    // db_identifier.
    expect(onChange).toHaveBeenLastCalledWith({ signature: signed.signature, name: 'Bea Soto', db_identifier: '5' });
  });

  it('offers each worker record as its row, without its link', async () => {
    // Loading this module ahead puts it in the module cache, so a later import of it does not use
    // up the time that waitFor allows.
    await import('@/ui/components/kit-list-items');
    // The records do carry a showURL, which gives the check for a missing link its meaning.
    const workers = people.map((person) => ({ ...person, modelName: 'worker', modelId: `wo-${person.id}`, showURL: `/workers/${person.id}` }));
    const wrapper = signature({ value: signed, passThru: { addNameInput: true, options: workers } });
    await wrapper.find('input[role="combobox"]').trigger('focus');
    await vi.waitFor(() => expect(wrapper.findAll('[role="option"] [data-test-worker-row]')).toHaveLength(2));
    expect(wrapper.find('[role="option"] [data-test-worker-row]').text()).toContain('Ana Ruiz');
    expect(wrapper.find('[role="option"] a').exists()).toBe(false);
  });
});
