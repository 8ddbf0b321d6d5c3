/*
 * Types into a mounted phone field and checks the three ways it reports outward: the number
 * through `onChangeNumber`, the verdict through `isInvalid`, and the entry it hands to `register`,
 * whose `isValid` a form can read. `field` does the mounting and returns the spies with a `type`
 * helper.
 */
import { describe, expect, it, vi } from 'vitest';
import NorvalePhoneInput from './norvale-phone-input.vue';
import { loadPhoneKit, type PhoneField } from '../utils/phone-kit';
import { mountKit, settle } from '../test-support/mount';

async function field(props: Record<string, unknown> = {}) {
  // Awaited before mounting, so the field has its number kit from the first draw.
  await loadPhoneKit();
  const onChangeNumber = vi.fn();
  const isInvalid = vi.fn();
  let registered: PhoneField | null = null;
  const wrapper = mountKit(NorvalePhoneInput, {
    props: { label: 'Phone', onChangeNumber, isInvalid, register: (entry: PhoneField) => (registered = entry), ...props },
  });
  await settle();
  const input = wrapper.find('input[type="tel"]');
  const type = async (text: string) => {
    await input.setValue(text);
    await settle();
  };
  // `field` is a function so that the entry is looked up when it is asked for, not copied here.
  return { wrapper, input, type, onChangeNumber, isInvalid, field: () => registered! };
}

const errorShown = () => !!document.querySelector('.kit-field__error');

describe('norvale-phone-input', () => {
  it('hands on a valid Mexican number in international form and stays valid', async () => {
    const { type, onChangeNumber, isInvalid, field: entry } = await field();
    await type('55 1234 5678');
    // No country is given, so the ten digits are read as Mexican and get +52 in front.
    expect(onChangeNumber).toHaveBeenLastCalledWith('+525512345678');
    expect(isInvalid).toHaveBeenLastCalledWith(false);
    expect(entry().isValid).toBe(true);
    expect(errorShown()).toBe(false);
  });

  it('marks an incomplete number invalid at once, with the one message', async () => {
    const { type, isInvalid, field: entry } = await field();
    await type('55 12');
    expect(isInvalid).toHaveBeenLastCalledWith(true);
    expect(entry().isValid).toBe(false);
    expect(document.querySelector('.kit-field__error')?.textContent).toBe('Invalid format');
  });

  it.each([
    ['an optional field cleared is valid', false, true],
    ['a required field cleared is invalid', true, false],
  ])('%s and sends null', async (_name, required, valid) => {
    const { type, onChangeNumber, field: entry } = await field({ required });
    // A valid number goes in first, so that clearing it is a real change.
    await type('5512345678');
    await type('');
    expect(onChangeNumber).toHaveBeenLastCalledWith(null);
    expect(entry().isValid).toBe(valid);
  });

  it('a required field that was never touched shows no error but still blocks the form', async () => {
    const { field: entry } = await field({ required: true });
    expect(errorShown()).toBe(false);
    // The entry is already invalid although no error is drawn; display and validity are separate.
    expect(entry().isValid).toBe(false);
  });

  it('shows a given number in its country, in national form', async () => {
    const { input } = await field({ number: '+12025550143' });
    // The country code leaves the text box and is shown beside it as +1.
    expect((input.element as HTMLInputElement).value).toBe('(202) 555-0143');
    expect(document.querySelector('.norvale-phone-input__selected')?.textContent).toContain('+1');
  });

  // An empty string counts as true, as it does for a bare boolean attribute in a Vue template.
  it.each([
    [false, false],
    ['', true],
    [true, true],
  ])('allowDropdown %j shows the picker: %s', async (allowDropdown, shown) => {
    await field({ allowDropdown });
    expect(!!document.querySelector('.norvale-phone-input__country')).toBe(shown);
  });
});
