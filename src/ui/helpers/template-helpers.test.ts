/*
 * Checks the small template helpers, mostly by tables whose rows hold the arguments first and the
 * expected result last. Most helpers are called directly with plain values or mock functions. The
 * route and link-target groups first register a service with the current owner, because the answer
 * depends on what the owner holds at the time of the call. Each such case therefore needs an owner
 * without leftovers from the row before.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { getCurrentOwner } from '@/platform/services';
import { FakeNativeShell } from '@/platform/native/fake-native-shell';
import { inCurrentRoute } from './in-current-route';
import { isLocalId } from './is-local-id';
import { makeOptions } from './make-options';
import { noop } from './noop';
import { noArgs } from './no-args';
import { pick } from './pick';
import { replaceStr } from './replace-str';
import { textTruncate } from './text-truncate';
import { roundDecimal } from './round-decimal';
import { setFilter } from './set-filter';
import { setThen } from './set-then';
import { sharedLink } from './shared-link';
import { targetAttr } from './target-attr';
import { mapAuditChanges } from './merge-audit-changes';
import { moduleIcon } from './module-icon';
import { pickProps } from './pick-props';
import { shuffleBackgroundColor, BACKGROUND_PALETTE } from './shuffle-background-color';
import { matchesState } from './matches-state';
import { reportStateProgressFn } from './report-state-progress';
import { textDiff } from './text-diff';
import { hideHiddenProperty } from './hide-hidden-property';

describe('in-current-route', () => {
  it.each([
    ['auth.project', 'auth.project.map.current_visit', true],
    ['map.current', 'auth.project.map.current_visit', true],
    ['', 'auth.project.map.current_visit', false],
    ['auth.project', null, false],
  ])('%j on %j gives %s', (fragment, current, expected) => {
    // The stand-alone object carries just the route name, and the cast lets it pass as a router.
    // "map.current" matches inside "map.current_visit", so a fragment may begin mid-path and end
    // mid-step, while an empty fragment matches nothing.
    getCurrentOwner().register('router', reactive({ currentRouteName: current }) as never);
    expect(inCurrentRoute(fragment)).toBe(expected);
  });
});

describe('small value helpers', () => {
  // The bare word "local" counts without any suffix; a numeric id does not, whether it comes as a
  // number or as text.
  it.each([
    ['local-a1b2c3', true],
    ['local', true],
    [12, false],
    ['12', false],
    [null, false],
  ])('isLocalId(%j) is %s', (value, expected) => expect(isLocalId(value)).toBe(expected));

  it.each([
    ['report', 'document'],
    ['safety_element', 'nui_safety_cone'],
    ['worker', undefined],
  ])('moduleIcon(%j) is %j', (name, icon) => expect(moduleIcon(name)).toBe(icon));

  // With 2 decimals, 1.005 is read as "1.005e2", which is 100.5, rounds to 101 and comes back
  // through "101e-2" as 1.01. Multiplying by 100 instead would give just under 100.5 and end at 1.
  // A missing count means no decimals, and the text "4.4" keeps its type.
  it.each([
    [4.456, undefined, 4],
    [4.456, 1, 4.5],
    [1.005, 2, 1.01],
    ['4.4', 1, '4.4'],
    [null, 2, null],
  ])('roundDecimal(%j, %j) is %j', (value, count, expected) => expect(roundDecimal(value, count)).toBe(expected));

  // A limit of 30 leaves 27 characters beside the dots, so 28 characters are already cut although
  // they would fit, and 27 stay whole. An undefined length takes the default of 140.
  it.each([
    ['a'.repeat(28), 30, `${'a'.repeat(27)}...`],
    ['a'.repeat(27), 30, 'a'.repeat(27)],
    ['a'.repeat(118), 120, `${'a'.repeat(117)}...`],
    ['short', undefined, 'short'],
    [null, 30, ''],
  ])('textTruncate(%j, %j) is %j', (text, length, expected) => expect(textTruncate(text, length)).toBe(expected));

  // The search text is literal: read as a regular expression, "." would match each character and
  // turn the whole text into underscores.
  it.each([
    ['a.b.c', false, 'a_b.c'],
    ['a.b.c', true, 'a_b_c'],
  ])('replaceStr(%j, all %s)', (text, all, expected) => expect(replaceStr(text, '.', '_', all)).toBe(expected));

  it('makeOptions maps labels or texts, "" when neither, under the named keys', () => {
    expect(makeOptions([{ value: 1, label: 'One' }, { value: 2, text: 'Two' }, { value: 3 }], { valueKey: 'id', labelKey: 'name' })).toEqual([
      { id: 1, name: 'One' },
      { id: 2, name: 'Two' },
      { id: 3, name: '' },
    ]);
  });

  it('noop and noArgs answer fixed values', () => {
    expect(noop(true)('anything', 1)).toBe(true);
    expect(noop()()).toBeUndefined();
    const fn = vi.fn(() => 5);
    expect(noArgs<number>(fn)('ignored')).toBe(5);
    // Without arguments this matcher demands an empty argument list, so it fails if "ignored" is
    // passed through.
    expect(fn).toHaveBeenCalledWith();
    expect(noArgs('not a function')()).toBeUndefined();
  });

  it('pick reads a path and hands it on, or returns it', () => {
    const seen = vi.fn();
    expect(pick('target.checked', seen)({ target: { checked: true } })).toBeUndefined();
    // A call without an event must not throw: the handler still runs and receives undefined, the
    // second entry expected below.
    pick('target.checked', seen)();
    expect(seen.mock.calls).toEqual([[true], [undefined]]);
    expect(pick('target.value')({ target: { value: 'x' } })).toBe('x');
  });

  it.each([
    ['an allow list keeps only its keys', { allowlist: ['a'] }, { a: 1 }],
    ['a deny list drops its keys', { denylist: ['a'] }, { b: 2 }],
    ['no lists keep everything', {}, { a: 1, b: 2 }],
  ])('pickProps: %s', (_name, named, expected) => expect(pickProps({ a: 1, b: 2 }, named)).toEqual(expected));

  it('pickProps of a non-object is empty', () => expect(pickProps('text')).toEqual({}));

  it('shuffleBackgroundColor picks by text length, and at random from the palette without one', () => {
    // Ten characters give index 10, and 10 modulo the 9 palette entries is 1, the second name. The
    // letters themselves play no part.
    expect(shuffleBackgroundColor('abcdefghij')).toBe('b');
    expect(BACKGROUND_PALETTE).toContain(shuffleBackgroundColor());
  });
});

describe('set-filter', () => {
  // Presence is not truthiness: 0 and false are real filter values and are set, whereas a text of
  // spaces is trimmed to nothing and removes the filter.
  it.each([
    [null, 'remove'],
    ['', 'remove'],
    ['   ', 'remove'],
    [[], 'remove'],
    ['open', 'set'],
    [0, 'set'],
    [false, 'set'],
  ])('value %j: %s the filter', (value, action) => {
    const driver = { setFilter: vi.fn(), removeFilter: vi.fn() };
    setFilter(driver)('state', value);
    if (action === 'set') expect(driver.setFilter).toHaveBeenCalledWith('state', value, 'any');
    else expect(driver.removeFilter).toHaveBeenCalledWith('state');
  });
});

describe('set-then', () => {
  it('calls the next function at once without arguments after a plain value', () => {
    const second = vi.fn();
    // The first function gets "a" and returns 1, but that plain 1 is dropped: a later function
    // receives a value only from a promise.
    setThen(() => 1, second)('a');
    expect(second).toHaveBeenCalledWith();
  });

  it('hands a fulfilled value on, and a rejection skips the rest', async () => {
    const second = vi.fn((value: number) => value * 2);
    await expect(setThen(() => Promise.resolve(5), second)()).resolves.toBe(10);
    const never = vi.fn();
    // Later functions are attached as fulfilment handlers only, so the rejection passes them by
    // and reaches the awaiting caller.
    await expect(setThen(() => Promise.reject(new Error('no')), never)()).rejects.toThrow('no');
    expect(never).not.toHaveBeenCalled();
    expect(setThen()()).toBeUndefined();
  });
});

describe('shared-link', () => {
  // A path starting with "#/" brings its own hash, so a hash ending the base is cut first:
  // "/app/#/" becomes "/app/", and adding "#/x" gives "/app/#/x". For other paths only the slash
  // at the joint is added or dropped.
  it.each([
    ['/app', '#/x', '/app/#/x'],
    ['/app/', '#/x', '/app/#/x'],
    ['/app/#', '#/x', '/app/#/x'],
    ['/app/#/', '#/x', '/app/#/x'],
    ['/app/', '/x', '/app/x'],
    ['/app', '/x', '/app/x'],
    ['/app', 'x', '/app/x'],
  ])('%j + %j = %j', (base, path, expected) => expect(sharedLink(base, path)).toBe(expected));
});

describe('target-attr', () => {
  it.each([
    [true, '_blank', '_self'],
    [false, '_blank', '_blank'],
    [true, '_top', '_top'],
    [false, '_top', '_top'],
  ])('inside the phone shell %s: %j gives %j', (native, target, expected) => {
    // Registering a shell is what makes the layout manager report a native view, and it has to
    // happen before the helper asks. The false rows register none.
    if (native) getCurrentOwner().register('native-shell', new FakeNativeShell());
    expect(targetAttr(target)).toBe(expected);
  });
});

describe('merge-audit-changes', () => {
  it('pairs previous and new values, previous keys first', () => {
    expect(mapAuditChanges({ a: 1, b: 2 }, { b: 3, c: 4 })).toEqual({ a: [1, undefined], b: [2, 3], c: [undefined, 4] });
    // Key order is checked apart because toEqual ignores it. The new values list c before b, yet b
    // keeps the place it had among the previous ones.
    expect(Object.keys(mapAuditChanges({ a: 1, b: 2 }, { c: 4, b: 3 }))).toEqual(['a', 'b', 'c']);
  });

  it('leaves the first slot empty when there are no previous values', () => {
    expect(mapAuditChanges(null, { a: 1 })).toEqual({ a: [undefined, 1] });
  });
});

describe('matches-state', () => {
  // A parent name matches whatever its nested state is, and a dotted name must match the nested
  // state too. An object with getSnapshot is judged by its snapshot's value.
  it.each([
    [['pending'], 'pending', true],
    [['pending', 'done'], 'done', true],
    [['review'], { review: 'waiting' }, true],
    [['review.waiting'], { review: 'waiting' }, true],
    [['review.open'], { review: 'waiting' }, false],
    [['done'], { getSnapshot: () => ({ value: 'done' }) }, true],
    [['done'], undefined, false],
  ])('%j against %j is %s', (values, state, expected) => expect(matchesState(values, { state })).toBe(expected));
});

describe('report-state-progress', () => {
  // "done" on itself is complete, not current, because it is left out of the first check and
  // listed among its own completed steps. "draft" has no list, so even "created" stays incomplete.
  it.each([
    ['pending', 'pending', 'current'],
    ['done', 'done', 'complete'],
    ['created', 'pending', 'complete'],
    ['ready', 'pending', 'incomplete'],
    ['ready', 'canceled', 'disabled'],
    ['in_progress', 'declined', 'warning'],
    ['pending', 'declined', 'complete'],
    ['created', 'draft', 'incomplete'],
  ])('step %s while %s is %s', (step, state, status) => expect(reportStateProgressFn(step, state)).toBe(status));
});

describe('markup helpers', () => {
  it('text-diff marks removed and added words and escapes the texts', () => {
    const html = textDiff('the <b>old</b> text', 'the new text');
    expect(html).toContain('<del class="text-diff__removed">');
    expect(html).toContain('<ins class="text-diff__added">new</ins>');
    // Only the wrapping tags may be real markup; the tag inside the old text has to come out as
    // entities.
    expect(html).not.toContain('<b>');
  });
});

describe('hide-hidden-property', () => {
  // "hidden" applies without any option, whereas "hideOnCreate" needs both the caller's flag and
  // the property's own.
  it.each([
    [{}, { displayProperties: { hidden: true } }, true],
    [{}, { displayProperties: { hideOnCreate: true } }, false],
    [{ hideOnCreate: true }, { displayProperties: { hideOnCreate: true } }, true],
    [{ hideOnCreate: true }, { displayProperties: {} }, false],
  ])('with %j, %j is hidden: %s', (named, property, hidden) => expect(hideHiddenProperty(named)(property)).toBe(hidden));
});
