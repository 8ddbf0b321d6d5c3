import { describe, expect, it, vi } from 'vitest';
import { Property } from '@addons/listkit';
import { mountKit, settle } from '@/ui/test-support/mount';
import DatePropertySelector from './date-property-selector.vue';

describe('date property selector', () => {
  it('lists the date columns only, a template field with its avatar, and hands back the choice', async () => {
    const created = new Property({ name: 'Created', filteredBy: 'created_at', metaData: { type: 'date' } });
    const when = new Property({ name: 'When', filteredBy: 'document.when', metaData: { type: 'date' }, schemaTemplate: { name: 'Hazard', icon: 'warning' } });
    const text = new Property({ name: 'Description', filteredBy: 'description' });
    const onChange = vi.fn();
    mountKit(DatePropertySelector, { props: { properties: [created, text, when], selectedProperties: [created], onChange, onClose: vi.fn() } });
    await settle();
    const boxes = [...document.querySelectorAll<HTMLInputElement>('[data-test-date-property]')];
    expect(boxes.map((box) => [box.dataset.testDateProperty, box.checked])).toEqual([
      ['created_at', true],
      ['document.when', false],
    ]);
    expect(document.querySelectorAll('.date-property-selector__shared')).toHaveLength(1);
    boxes[1]!.click();
    boxes[0]!.click();
    await settle();
    (document.querySelector('[data-test-date-property-done] button, button[data-test-date-property-done]') as HTMLElement).click();
    await settle();
    expect(onChange).toHaveBeenCalledWith([when]);
  });
});
