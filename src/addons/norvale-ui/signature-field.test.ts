/*
 * Drives the signature pad with synthetic pointer events and watches when it asks a canvas for its
 * drawing context. That request is what counts as painting here, so the cases can tell an
 * untouched canvas from a used one without looking at pixels. The state of the two buttons and the
 * presence of the placeholder show whether the pad holds a stroke.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountKit } from '@/ui/test-support/mount';
import SignatureField from './signature-field.vue';

// A 2D context that takes every drawing call: the page's canvas has none.
const context = () => new Proxy({}, { get: (target: Record<string | symbol, unknown>, name) => (name in target ? target[name] : () => undefined) });
let getContext: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The spy sits on the prototype, so it also catches canvases the pad creates later, and it must
  // be in place before a pad is mounted.
  getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => context() as never);
});
afterEach(() => vi.restoreAllMocks());

function pad(props: Record<string, unknown> = {}) {
  return mountKit(SignatureField, { props: { placeholder: 'Sign here', confirmLabel: 'Ready', clearLabel: 'Clear', ...props } as never });
}
/**
 * A spy records the object each call was made on, so this asks whether getContext was ever called
 * on this very canvas.
 */
const painted = (canvas: Element) => getContext.mock.contexts.includes(canvas as HTMLCanvasElement);
const pointer = (type: string, target: EventTarget, buttons: number) => target.dispatchEvent(new PointerEvent(type, { bubbles: true, buttons, pointerId: 1, clientX: 20, clientY: 20 }));
/**
 * A press and release at one spot, without any movement between them, is enough to count as a
 * signature.
 */
function stroke(canvas: Element): void {
  pointer('pointerdown', canvas, 1);
  pointer('pointerup', canvas, 0);
}
/**
 * Results come in page order, Clear first and Ready second, which is also what the index in the
 * table further down relies on.
 */
const buttonsEnabled = (wrapper: ReturnType<typeof pad>) => wrapper.findAll('button').map((button) => !button.element.disabled);

describe('the signature pad', () => {
  it('paints nothing on its canvas until a pointer comes over it, and draws the stroke that follows', async () => {
    const wrapper = pad();
    const canvas = wrapper.find('[data-test-signature-canvas]').element;
    expect(painted(canvas)).toBe(false);
    expect(buttonsEnabled(wrapper)).toEqual([false, false]);
    // No button is pressed: hovering alone prepares the canvas, before the first stroke begins.
    pointer('pointerenter', canvas, 0);
    expect(painted(canvas)).toBe(true);
    stroke(canvas);
    await flushPromises();
    expect(buttonsEnabled(wrapper)).toEqual([true, true]);
    expect(wrapper.find('.signature-field__placeholder').exists()).toBe(false);
  });

  it.each([
    ['Clear', 0, false],
    ['Ready', 1, true],
  ])('after %s, a canvas never painted stands in place of the drawn one', async (_button, index, handed) => {
    const onChange = vi.fn();
    const wrapper = pad({ onChange });
    const drawn = wrapper.find('[data-test-signature-canvas]').element;
    pointer('pointerenter', drawn, 0);
    stroke(drawn);
    await flushPromises();
    await wrapper.findAll('button')[index]!.trigger('click');
    await flushPromises();
    // Clear hands nothing over; Ready hands over the drawing once, as a PNG data address.
    expect(onChange.mock.calls).toEqual(handed ? [[expect.stringMatching(/^data:image\/png;base64,/)]] : []);
    const fresh = wrapper.find('[data-test-signature-canvas]').element;
    // The element itself is replaced, not wiped, so a reference taken before the click points at
    // the old canvas and has to be looked up again.
    expect(fresh).not.toBe(drawn);
    expect(painted(fresh)).toBe(false);
    expect(buttonsEnabled(wrapper)).toEqual([false, false]);
    expect(wrapper.find('.signature-field__placeholder').exists()).toBe(true);
    // The fresh canvas takes the next signature.
    pointer('pointermove', fresh, 0);
    stroke(fresh);
    await flushPromises();
    expect(buttonsEnabled(wrapper)).toEqual([true, true]);
  });

  it('takes no stroke while disabled, and takes one once enabled again', async () => {
    const wrapper = pad({ disabled: true });
    const canvas = wrapper.find('[data-test-signature-canvas]').element;
    pointer('pointerenter', canvas, 0);
    stroke(canvas);
    await flushPromises();
    expect(painted(canvas)).toBe(false);
    expect(wrapper.find('.signature-field__placeholder').exists()).toBe(true);
    await wrapper.setProps({ disabled: false });
    // The pointer is already over the canvas when the pad is enabled, so no new pointerenter would
    // come; a move has to be enough to prepare it.
    pointer('pointermove', canvas, 0);
    stroke(canvas);
    await flushPromises();
    expect(buttonsEnabled(wrapper)).toEqual([true, true]);
  });
});
