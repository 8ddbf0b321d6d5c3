/*
 * Covers three parts of the recognition screens: which attributes an address may set, which
 * workers can be named, and how the tag tiles are drawn and clicked. The first two are plain
 * functions fed with literals; the selector is mounted and read back from the document. The same
 * options serve the attribute filter and the selector.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountKit, settle } from '@/ui/test-support/mount';
import { initialAttributes } from './initial-attributes';
import { recognisableWorkers } from './recognisable-workers';
import TagSelector from './tag-selector.vue';

const OPTIONS = [
  { value: 'safety', label: 'Safety' },
  { value: 'teamwork', label: 'Teamwork' },
  { value: 'other', label: 'Other' },
];

// Takes the `console.warn` spy off again, so each case counts its own warnings from zero.
afterEach(() => vi.restoreAllMocks());

describe('the attributes of a new recognition', () => {
  // Each row holds the case name, the given parameter, the attributes kept, and whether a warning
  // is expected.
  it.each<[string, unknown, Record<string, unknown>, boolean]>([
    ['an offered tag', { tag: 'safety' }, { tag: 'safety' }, false],
    ['a tag no one offers', { tag: 'bogus' }, {}, true],
    ['other attributes beside the tag', { tag: 'teamwork', createdBy: '7', project: '2' }, { tag: 'teamwork' }, true],
    ['a tag that is no text', { tag: ['safety'] }, {}, true],
    ['no object', 'tag=safety', {}, true],
    ['nothing', undefined, {}, false],
  ])('%s', (_case, given, expected, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(initialAttributes(given, OPTIONS)).toEqual(expected);
    expect(warn.mock.calls.length > 0).toBe(logged);
  });
});

describe('recognisable workers', () => {
  const worker = (id: string, fullName: string) => ({ id, fullName });
  // Out of name order, and holding both worker 1 (signed in) and worker 2 (the author), so sorting
  // and both exclusions show in the result.
  const project = { hasMany: () => ({ value: () => [worker('3', 'Zoe Ruiz'), worker('1', 'Me Myself'), worker('2', 'Ana Author'), worker('4', 'Bea Lopez')] }) };
  const recognition = (author: string | null) => ({ belongsTo: () => ({ id: () => author }) });

  it('are the project workers by name, less the signed-in worker and the author', () => {
    // Excluding 1 and 2 leaves Zoe (3) and Bea (4), which sort by name to 4, 3.
    expect(recognisableWorkers(project, recognition('2'), { id: '1' }).map((each) => each.id)).toEqual(['4', '3']);
    // A null author excludes nobody, so Ana (2) comes back, first by name.
    expect(recognisableWorkers(project, recognition(null), { id: '1' }).map((each) => each.id)).toEqual(['2', '4', '3']);
    expect(recognisableWorkers(null, recognition(null), { id: '1' })).toEqual([]);
  });
});

describe('tag selector', () => {
  const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-test-tag]')];
  // `aria-checked` is read as text, hence 'true' and 'false' as strings beside a real boolean for
  // the dimming.
  const state = () => tiles().map((tile) => [tile.dataset.testTag, tile.getAttribute('aria-checked'), tile.classList.contains('tag-selector__tile--dimmed')]);

  // Dimming follows from having a value at all, not from a match: 'bogus' marks no tile yet dims
  // all three.
  it.each<[string, string | null, [string, string, boolean][]]>([
    ['a chosen tag is marked and the others dimmed', 'teamwork', [['safety', 'false', true], ['teamwork', 'true', false], ['other', 'false', true]]],
    ['without a tag none is dimmed', null, [['safety', 'false', false], ['teamwork', 'false', false], ['other', 'false', false]]],
    ['a tag the options lack marks none and dims all', 'bogus', [['safety', 'false', true], ['teamwork', 'false', true], ['other', 'false', true]]],
  ])('%s', async (_case, value, expected) => {
    mountKit(TagSelector, { props: { model: {}, value, options: OPTIONS, onChange: vi.fn() } });
    await settle();
    expect(state()).toEqual(expected);
  });

  it('hands the clicked tile\'s tag to the change action, its picture named by its label', async () => {
    const onChange = vi.fn();
    mountKit(TagSelector, { props: { model: {}, value: null, options: OPTIONS, onChange } });
    await settle();
    // Tiles follow the order of the options, so index 2 is 'other' and index 0 is 'safety'.
    tiles()[2]!.click();
    expect(onChange).toHaveBeenCalledWith('other');
    expect(tiles()[0]!.querySelector('img')!.getAttribute('src')).toBe('assets/images/recognitions/safety.png');
    expect(tiles()[0]!.querySelector('img')!.getAttribute('alt')).toBe('Safety');
  });
});
