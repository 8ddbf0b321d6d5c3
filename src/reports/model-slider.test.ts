/*
 * Checks how the slider turns a list of records into numbered steps. The records are sorted, the
 * first becomes step 1 and the last step equals their count; moving the slider hands back the
 * record at that step. The tests use models pushed into the store, behind a fake session and
 * connection, so relationships and translated labels work as they do for real records.
 */
import { describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';
import { fakeConnection, fakeSession } from '@/models/testing/fake-backend';
import { mountKit } from '@/ui/test-support/mount';
import ModelSlider from './model-slider.vue';

/**
 * Returns the items in the order given, not in the slider's order, so a test can pick them by
 * position in its own list.
 */
function setup(ids: { id: string; order?: number }[]) {
  fakeSession({ login: '5' }, { workerIdentity: '5' });
  fakeConnection();
  service('intl').addTranslations('en', { activerecord: { attributes: { report: { consequence: 'Consequence' } } } });
  service('intl').setLocale('en');
  const store = service('store');
  // An order that is not given is left out of the attributes altogether, so those records have
  // nothing but their ids to be sorted by. The names are in lower case, while the slider is
  // expected to show them with a capital.
  const items = ids.map(({ id, order }) => store.push({ data: { type: 'consequence', id, attributes: { name: `level ${id}`, ...(order === undefined ? {} : { order }) }, relationships: {} } as never }) as Model);
  const report = store.push({ data: { type: 'report', id: '1', attributes: {}, relationships: {} } as never }) as Model;
  return { items, report };
}

const input = (wrapper: ReturnType<typeof mountKit>) => wrapper.find('input[type="range"]');

describe('model-slider', () => {
  // As text, "10" would come before "2"; as numbers, 2 is the lowest. In the second row the orders
  // 1, 2, 3 belong to the ids 2, 3, 1, so the ends are Level 2 and Level 1, where the ids alone
  // would give Level 1 and Level 3.
  it.each<[string, { id: string; order?: number }[], string, string]>([
    ['ids as numbers, not as text', [{ id: '10' }, { id: '2' }], 'Level 2', 'Level 10'],
    ['their order before their ids', [{ id: '1', order: 3 }, { id: '2', order: 1 }, { id: '3', order: 2 }], 'Level 2', 'Level 1'],
  ])('orders the records by %s', (_case, ids, lowest, highest) => {
    const { items, report } = setup(ids);
    const wrapper = mountKit(ModelSlider, { props: { model: report, fieldName: 'consequence', data: items } });
    expect(wrapper.find('[data-test-slider-min]').text()).toBe(lowest);
    expect(wrapper.find('[data-test-slider-max]').text()).toBe(highest);
    expect(input(wrapper).attributes('max')).toBe(String(ids.length));
  });

  it('starts at the first step with an empty value, and a move hands over the record of that step', async () => {
    const { items, report } = setup([{ id: '2' }, { id: '10' }, { id: '5' }]);
    const onChange = vi.fn();
    const wrapper = mountKit(ModelSlider, { props: { model: report, fieldName: 'consequence', data: items, onChange, maxLabel: 'severe' } });
    // With nothing selected the thumb still has to stand somewhere, at 1, but the value text stays
    // empty, so that the resting place does not read as a choice.
    expect((input(wrapper).element as HTMLInputElement).value).toBe('1');
    expect(wrapper.find('[data-test-slider-value]').text()).toBe('');
    // A given maxLabel takes the place of the last record's name and gets a capital as well.
    expect(wrapper.find('[data-test-slider-max]').text()).toBe('Severe');
    await input(wrapper).setValue('3');
    // Sorted by id the steps are 2, 5 and 10, so step 3 is the record with id 10, although it was
    // passed second.
    expect(onChange).toHaveBeenCalledWith(items.find((item) => item.id === '10'));
  });

  it('places a selected record at its step and names it as the value', () => {
    const { items, report } = setup([{ id: '1' }, { id: '2' }, { id: '3' }]);
    // The record is set on the report's relationship as well as passed as selected, so both
    // sources agree on the value.
    report.belongsTo('consequence').push(items[1]!);
    const wrapper = mountKit(ModelSlider, { props: { model: report, fieldName: 'consequence', data: items, selected: items[1] } });
    expect((input(wrapper).element as HTMLInputElement).value).toBe('2');
    expect(wrapper.find('[data-test-slider-value]').text()).toBe('Level 2');
    expect(wrapper.find('label').text()).toBe('Consequence');
  });
});
