/*
 * Mounts the value pop-up against a fake map that records what it is asked to show. The component
 * gives the map a position, a content element and options, and the cases read those records back
 * to check the text, the class, the click and the removal on unmount.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mountKit, settle } from '@/ui/test-support/mount';
import ValuePopup from './value-popup.vue';

function fakeMap() {
  const popups: Array<{ at: unknown; content: HTMLElement; options: Record<string, unknown>; removed: boolean }> = [];
  return {
    popups,
    // Attaches the content to the page so that it can be queried and clicked, and hands back a
    // remove that both marks the entry and detaches the content. The flag lets a case see the
    // removal after the element is gone.
    popup(at: unknown, content: HTMLElement, options: Record<string, unknown>) {
      const entry = { at, content, options, removed: false };
      popups.push(entry);
      document.body.appendChild(content);
      return { remove: () => ((entry.removed = true), content.remove()) };
    },
  };
}

describe('the value pop-up', () => {
  // A value is rounded to two decimals and followed by its unit if there is one, so 1.234 with ppm
  // reads 1.23 ppm. Zero is treated like null: no value element is drawn at all.
  it.each([
    [1.234, 'ppm', '1.23 ppm'],
    [7, null, '7'],
    [0, 'ppm', null],
    [null, 'ppm', null],
  ] as const)('shows %s %s as %s', async (value, valueUnit, shown) => {
    const map = fakeMap();
    const wrapper = mountKit(ValuePopup, { props: { map: map as never, longitude: -99.1, latitude: 19.4, name: 'CO sensor', value, valueUnit } });
    await settle();
    const text = map.popups[0]!.content.querySelector('[data-test-value-popup-value]')?.textContent ?? null;
    expect(text).toBe(shown);
    wrapper.unmount();
  });

  it('is placed at its position with its own class, wider with a block, clickable as a button, and removed when it goes', async () => {
    const map = fakeMap();
    const onClick = vi.fn();
    const wrapper = mountKit(ValuePopup, {
      props: { map: map as never, longitude: -99.1, latitude: 19.4, name: 'CO', iconSrc: '/co.png', options: { className: 'other', anchor: 'top' }, onClick },
      slots: { default: () => h('p', 'details') },
    });
    await settle();
    const [popup] = map.popups;
    expect(popup!.at).toEqual([-99.1, 19.4]);
    // The caller's className is replaced by the pop-up's own, while other options such as anchor
    // pass through. The slot content is what adds the wider class.
    expect(popup!.options).toMatchObject({ className: 'value-popup wider', anchor: 'top' });
    expect(popup!.content.querySelector('img')!.getAttribute('alt')).toBe('CO icon');
    (popup!.content.querySelector('button') as HTMLButtonElement).click();
    // The handler gets no arguments, so the DOM click event does not leak to the caller.
    expect(onClick).toHaveBeenCalledWith();
    wrapper.unmount();
    expect(popup!.removed).toBe(true);
    // Without a slot the class stays plain, and the pop-up is already on the map straight after
    // mounting.
    const plain = fakeMap();
    mountKit(ValuePopup, { props: { map: plain as never, longitude: 0, latitude: 0 } });
    expect(plain.popups[0]!.options.className).toBe('value-popup');
  });
});
