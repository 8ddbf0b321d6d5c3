/*
 * Checks which options a combo box lists and how it draws them. The first suite types into the
 * bare component and compares the listed texts, with and without a caller's search handler. The
 * second opens the validated form's picker by focus and compares an option that is a record with
 * one that is just a label.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountKit, settle } from '@/ui/test-support/mount';
import ComboBox from './combo-box.vue';
import FieldComboBox from './validated-form/field-combo-box.vue';

const options = [{ label: '#4 - Oil spill' }, { label: '#5 - Fire extinguisher' }];

describe('the combo box', () => {
  // With no handler the component narrows the list itself, so "spill" leaves one option of two.
  // With a handler both stay, although "Fire extinguisher" does not contain the typed text,
  // because the caller is expected to supply matching options.
  it.each([
    ['filters its own options by the typed text', null, ['#4 - Oil spill']],
    ['shows the options of a caller that searches as they are', vi.fn(), ['#4 - Oil spill', '#5 - Fire extinguisher']],
  ])('%s', async (_case, onSearch, shown) => {
    const wrapper = mountKit(ComboBox, { props: { options, onSearch } });
    await wrapper.find('input').setValue('spill');
    await settle();
    expect(wrapper.findAll('[role="option"]').map((option) => option.text())).toEqual(shown);
    if (onSearch) expect(onSearch).toHaveBeenCalledWith('spill');
  });
});

describe('the record picker', () => {
  it('offers a record of a type with a row as that row, without its link, and any other option by its label', async () => {
    await import('@/ui/components/kit-list-items');
    // The address in showURL gives the row something to link to, so the later check that no link
    // is drawn has a meaning.
    const worker = { id: '3', modelName: 'worker', modelId: 'wo-3', fullName: 'Ana Ruiz', showURL: '/workers/3' };
    const wrapper = mountKit(FieldComboBox, { props: { options: [worker, { fullName: 'Typed by hand' }], searchField: 'fullName' } as never });
    await wrapper.find('input').trigger('focus');
    // The row's code loads with the first row drawn.
    await vi.waitFor(() => expect(wrapper.find('[role="option"] [data-test-worker-row]').exists()).toBe(true));
    const [record, plain] = wrapper.findAll('[role="option"]');
    expect(record!.find('[data-test-worker-row]').text()).toContain('Ana Ruiz');
    expect(record!.find('a').exists()).toBe(false);
    expect(plain!.text()).toBe('Typed by hand');
    // The option keeps its label as its name, not the row's every text.
    expect(record!.attributes('aria-label')).toBe('Ana Ruiz');
  });
});
