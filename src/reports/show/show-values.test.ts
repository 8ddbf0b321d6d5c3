/*
 * Checks the pure functions that decide what the report screen shows: its first tab, the workflow
 * steps, the header picture and the options menu. They take plain values and need neither store
 * nor mounted component. The picture tests cover two stages, as reportImages collects addresses
 * and headerImageStyle turns such a list into a CSS background.
 */
import { describe, expect, it } from 'vitest';
import { headerImageStyle, initialTabFor, menuEntries, progressSteps, reportImages, webSteps } from './show-values';

describe('the first tab of the report screen', () => {
  it.each([
    [{ isMobileView: false, isOnPreview: false }, 'chat'],
    [{ isMobileView: true, isOnPreview: false }, 'detail'],
    [{ isMobileView: false, isOnPreview: true }, 'detail'],
    [{ isMobileView: true, isOnPreview: false, initialTab: 'chat' }, 'chat'],
    [{ isMobileView: false, isOnPreview: false, initialTab: 'activity' }, 'activity'],
    [{ isMobileView: true, isOnPreview: true, initialTab: '' }, 'detail'],
  ])('%o opens on "%s"', (args, tab) => {
    // A given tab wins over the layout's default, while an empty one counts as not given: on a
    // phone in preview it falls back to "detail".
    expect(initialTabFor(args)).toBe(tab);
  });
});

describe('the workflow steps', () => {
  const statuses = (state: string) => {
    const { progress, canceled } = webSteps(state);
    // The canceled step is put last, so the sixth status in the table below belongs to it.
    return [...progress, canceled].map((step) => step.status);
  };

  it.each([
    ['created', ['current', 'incomplete', 'incomplete', 'incomplete', 'incomplete', 'disabled']],
    ['ready', ['complete', 'complete', 'complete', 'current', 'incomplete', 'disabled']],
    ['declined', ['complete', 'complete', 'warning', 'incomplete', 'incomplete', 'disabled']],
    ['done', ['complete', 'complete', 'complete', 'complete', 'complete', 'disabled']],
    ['canceled', ['disabled', 'disabled', 'disabled', 'disabled', 'disabled', 'complete']],
  ])('"%s" gives %o', (state, expected) => {
    // "done" completes its own step instead of marking it current, and a canceled report disables
    // the five progress steps.
    expect(statuses(state)).toEqual(expected);
  });

  it('titles the third step "declined" only while the report is declined', () => {
    expect(progressSteps('declined')[2]!.titleKey).toBe('activerecord.state_machines.states.declined');
    expect(progressSteps('in_progress')[2]!.titleKey).toBe('activerecord.state_machines.states.in_progress');
  });
});

describe('the header pictures', () => {
  const file = (key: string, isFile = true, extra: Record<string, unknown> = {}) => ({ key, isStatic: false, isFile, ...extra });
  const properties = { before: file('before'), note: file('note', false), cover: file('cover'), intro: file('intro', true, { isStatic: true }) };

  it('takes list answers of file fields from the last field to the first, each in its stored order, and leaves single files out', () => {
    const document = { before: ['b1.jpg', { url: 'b2.jpg' }], cover: ['c1.jpg'], note: ['n.jpg'], intro: ['i.jpg'], single: 's.jpg' };
    // "cover" is declared after "before", so c1 leads, while b1 and b2 keep their order. "note" is
    // no file field, "intro" is static and "single" holds a string instead of a list.
    expect(reportImages({ ...properties, single: file('single') }, document)).toEqual(['c1.jpg', 'b1.jpg', 'b2.jpg']);
  });

  it('reads nested answers through their getter and gives nothing without a template', () => {
    const document = { get: (key: string) => (key === 'cover' ? ['c.jpg'] : undefined) };
    // This document has no plain "cover" member, so the picture can only come through get; the
    // undefined answers of other fields are skipped.
    expect(reportImages(properties, document)).toEqual(['c.jpg']);
    expect(reportImages(null, { cover: ['c.jpg'] })).toEqual([]);
  });

  it.each([
    [['https://cdn.test/a.jpg'], 'url("https://cdn.test/a.jpg")'],
    [['blob:https://app.test/1'], 'url("blob:https://app.test/1")'],
    [['https://cdn.test/a"),url(javascript:x'], 'url("https://cdn.test/a\\22 ),url(javascript:x")'],
    [['javascript:alert(1)'], ''],
    [['data:image/png;base64,xx'], ''],
    [[], ''],
  ])('%o gives the background %s', (images, style) => {
    // The https and blob addresses are used, the javascript and data ones give an empty style. A
    // double quote inside an address becomes the CSS escape \22 so that it does not end the quoted
    // url.
    expect(headerImageStyle(images)).toBe(style);
  });
});

describe('the options menu of a report', () => {
  const all = { changeState: true, resolve: true, destroy: true };
  // The two flags act together on printing: the mobile layout hides it, except in a preview.
  const web = { isOnPreview: false, isMobileLayout: false };

  it.each([
    ['created', all, web, { highlight: false, cancel: true, enable: false, print: true, destroy: true }],
    ['done', all, web, { highlight: true, cancel: false, enable: false }],
    ['canceled', all, web, { cancel: false, enable: true }],
    ['canceled', { ...all, resolve: false }, web, { enable: true }],
    ['ready', { ...all, resolve: false }, web, { cancel: false }],
    ['pending', { changeState: false, resolve: true, destroy: false }, web, { cancel: false, destroy: false }],
    ['pending', all, { isOnPreview: false, isMobileLayout: true }, { print: false }],
    ['pending', all, { isOnPreview: true, isMobileLayout: true }, { print: true }],
  ])('"%s" with %o in %o', (state, rights, where, expected) => {
    // Entries a row leaves out are not compared. The rows show that cancelling needs both
    // changeState and resolve, whereas enabling a canceled report works without resolve.
    expect(menuEntries(state, rights, where)).toMatchObject(expected);
  });
});
