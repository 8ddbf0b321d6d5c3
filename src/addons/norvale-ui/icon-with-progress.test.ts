import { describe, expect, it } from 'vitest';
import { mountKit } from '@/ui/test-support/mount';
import IconWithProgress from './icon-with-progress.vue';

describe('the icon with progress', () => {
  it.each([
    { value: 75, shown: '75' },
    { value: 140, shown: '100' },
    { value: -3, shown: '0' },
  ])('fills the ring to $value %', ({ value, shown }) => {
    const wrapper = mountKit(IconWithProgress, { props: { iconType: 'document', value } });
    expect(wrapper.attributes('data-progress')).toBe(shown);
  });
});
