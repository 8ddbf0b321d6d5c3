import { describe, expect, it, vi } from 'vitest';
import { mountKit, settle } from '@/ui/test-support/mount';
import ComboBox from './combo-box.vue';

const options = [{ label: '#4 - Oil spill' }, { label: '#5 - Fire extinguisher' }];

describe('the combo box', () => {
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
