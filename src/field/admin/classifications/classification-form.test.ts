/*
 * Checks which languages the classification form asks a name in: first the list from
 * `nameLocales`, then the fields the mounted form draws.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentOwner, service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import ClassificationForm from './classification-form.vue';
import { nameLocales } from './classification-validation';

describe('classification form', () => {
  // The tenant's languages come first, in their order, followed by the required ones not yet
  // listed; "es" in both lists appears once.
  it.each([
    [['en', 'es'], ['es'], ['en', 'es']],
    [['en'], ['es'], ['en', 'es']],
    [[], ['fr', 'es'], ['fr', 'es']],
  ])('offers the tenant\'s languages %j and the required ones %j: %j', (available, required, shown) => {
    expect(nameLocales(available, required)).toEqual(shown);
  });

  it('gives a required language the tenant lacks a field of its own, so that the name can be saved', async () => {
    // The client's languages and the router are set before mounting. English is only offered and
    // Spanish only required, so two fields are expected.
    service('client-manager').client.value = { availableLocales: ['en'], requiredLocales: ['es'] } as never;
    getCurrentOwner().register('router', { sendFrom: () => undefined } as never);
    const model = { nameTranslations: {}, save: async () => undefined };
    mountKit(ClassificationForm, { props: { model } });
    await settle();
    const fields = [...document.querySelectorAll<HTMLInputElement>('[data-test-classification-name]')];
    expect(fields.map((field) => field.dataset.testClassificationName)).toEqual(['en', 'es']);
    expect(fields.every((field) => field.classList.contains('p-inputtext'))).toBe(true);
  });
});
