/*
 * Sends keydown events to elements of different tags and records which callback
 * `searchShortcutHandler` runs. The listener sits on the element itself, whose tag decides whether
 * "/" counts as typing.
 */
import { describe, expect, it } from 'vitest';
import { searchShortcutHandler } from './keyboard-shortcuts';

describe('search shortcuts', () => {
  it.each([
    ['"/" on the page opens', 'div', '/', 'open'],
    ['"/" in an input field types', 'input', '/', null],
    ['"/" in a text area types', 'textarea', '/', null],
    ['escape closes, also from an input field', 'input', 'Escape', 'close'],
    ['another key does nothing', 'div', 'a', null],
  ])('%s', (_label, tag, key, expected) => {
    const calls: string[] = [];
    const handle = searchShortcutHandler({ open: () => calls.push('open'), close: () => calls.push('close') });
    const target = document.createElement(tag);
    document.body.appendChild(target);
    const event = new KeyboardEvent('keydown', { key, bubbles: true });
    target.addEventListener('keydown', (each) => handle(each as KeyboardEvent));
    target.dispatchEvent(event);
    // A null expectation means neither callback ran; comparing the whole list also catches a
    // second call.
    expect(calls).toEqual(expected ? [expected] : []);
    target.remove();
  });
});
