/*
 * Mounts the date column selector with two date columns and one text column, then follows it from
 * the offered options to the closing button. Options are read from the document after the select
 * is opened, while picks are emitted straight from the MultiSelect component, so the test covers
 * what the selector does with a pick and not the clicking itself.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import MultiSelect from 'primevue/multiselect';
import { Property } from '@addons/listkit';
import { service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import DatePropertySelector from './date-property-selector.vue';

const seed = JSON.parse(readFileSync(path.resolve(__dirname, '../../../../server/seed/translations/en/lists.json'), 'utf8'));

describe('date property selector', () => {
  it('offers the date columns only, a template field with its avatar, and hands on every change at once', async () => {
    service('intl').addTranslations('en', seed);
    const created = new Property({ name: 'Created', filteredBy: 'created_at', metaData: { type: 'date' } });
    // The only column with a `schemaTemplate`, so the avatar looked for below must belong to its
    // option.
    const when = new Property({ name: 'When', filteredBy: 'document.when', metaData: { type: 'date' }, schemaTemplate: { name: 'Hazard', icon: 'warning' } });
    const text = new Property({ name: 'Description', filteredBy: 'description' });
    const onChange = vi.fn();
    const onClose = vi.fn();
    const wrapper = mountKit(DatePropertySelector, { props: { properties: [created, text, when], selectedProperties: [created], onChange, onClose } });
    await settle();
    expect(document.body.textContent).toContain('Date columns');
    // The text is read from the seed translations, so rewording it there does not break the test.
    expect(document.body.textContent).toContain(seed.components.norvale_search_ui.date_property_selector.description);
    const select = wrapper.findComponent(MultiSelect);
    expect(select.props('options')).toEqual([created, when]);
    expect(select.props('modelValue')).toEqual([created]);
    // The select's options are looked up in the document only after its panel has been opened.
    (select.vm as unknown as { show(): void }).show();
    await settle();
    expect([...document.querySelectorAll('[data-test-date-property]')].map((option) => (option as HTMLElement).dataset.testDateProperty)).toEqual(['created_at', 'document.when']);
    expect(document.querySelectorAll('.date-property-selector__shared')).toHaveLength(1);
    expect(document.querySelector('[data-test-date-property="document.when"] .schema-template-avatar')).not.toBeNull();

    // Picked in any order, handed on in the columns' order, before the modal closes.
    select.vm.$emit('update:modelValue', [when, created]);
    expect(onChange).toHaveBeenLastCalledWith([created, when]);
    // Each update carries the whole new selection, so leaving out Created removes it.
    select.vm.$emit('update:modelValue', [when]);
    expect(onChange).toHaveBeenLastCalledWith([when]);
    // Two changes have been handed on by now and the modal is still open; only the done button
    // closes it.
    expect(onClose).not.toHaveBeenCalled();
    // The marker may sit on the button itself or on an element around it, and the selector accepts
    // both.
    (document.querySelector('[data-test-date-property-done] button, button[data-test-date-property-done]') as HTMLElement).click();
    await settle();
    expect(onClose).toHaveBeenCalledOnce();
  });
});
