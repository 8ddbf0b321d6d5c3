/*
 * Feeds hand-built answers to `handleResponseNotices` and reads back what reached the notice
 * service, so the rules by status, method and type are checked without a real request. The table
 * covers one answer per row; the tests after it cover the end of the session on 401 and the
 * grouped list of a 422. `groupedFailureList` and `readingLife` are also called directly, for
 * escaping, counting and timing.
 */
import { describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import { fakeSession } from '../testing/fake-backend';
import { groupedFailureList, handleResponseNotices, readingLife, type RecordAnswer } from './response-notices';

const API = 'http://localhost:4200/api/v1';

/**
 * The defaults describe a create. The address matters only for a 204, where `__storage__` marks a
 * local draft, and for a 401, where it must belong to the API.
 */
function answer(status: number, payload: unknown, method = 'POST', url = `${API}/things`, options: Record<string, unknown> | null = null): RecordAnswer {
  return { status, payload, request: { method, url }, options };
}

/**
 * A field that a notice lacks comes out as undefined.
 */
function notices() {
  return service('notices').list.map(({ title, html, color, life, ...rest }) => ({ title, html, color, life, modelName: (rest as any).modelName, showBtn: (rest as any).showBtn, recordId: (rest as any).recordId }));
}

describe('response notices', () => {
  // Each row holds a name, the answer and the notices expected in order; an empty list means that
  // nothing may be shown.
  it.each([
    ['a created zone', answer(201, { data: { type: 'zones', id: '4' } }), [{ title: 'zones.create.success_message', modelName: 'zones', showBtn: true, recordId: '4' }]],
    ['a created safety element (underscored key)', answer(201, { data: { type: 'safety-elements', id: '5' } }), [{ title: 'safety_elements.create.success_message' }]],
    ['a created report', answer(201, { data: { type: 'reports', id: '1' } }), []],
    ['a created visit, inspection or recognition', answer(201, { data: { type: 'recognitions', id: '1' } }), []],
    ['a created interaction (silent)', answer(201, { data: { type: 'interactions', id: '1' } }), []],
    ['a campaign-message worker (silent)', answer(201, { data: { type: 'campaign-messages-workers', id: '1' } }), []],
    ['an edited intent', answer(200, { data: { type: 'intents', id: '2' } }, 'PATCH'), [{ title: 'intents.edit.success_message', modelName: 'intent' }]],
    ['an edited intent with meta skip_toast', answer(200, { data: { type: 'intents', id: '2' }, meta: { skip_toast: true } }, 'PATCH'), []],
    ['an edited report', answer(200, { data: { type: 'reports', id: '2' } }, 'PATCH'), []],
    ['a read intent (GET)', answer(200, { data: { type: 'intents', id: '2' } }, 'GET'), []],
    ['a deleted record', answer(204, null, 'DELETE'), [{ title: 'destroy.success_message' }]],
    ['a deleted local draft', answer(204, null, 'DELETE', '__storage__/report/local-ab12cd'), [{ title: 'mixins.adapter_toaster_mixin.draft_deleted' }]],
    ['a deleted local draft with skipToast', answer(204, null, 'DELETE', '__storage__/report/local-ab12cd', { skipToast: true }), []],
    ['a 403', answer(403, { errors: [{ detail: 'no' }] }), []],
    ['a 404', answer(404, { errors: [{ detail: 'no' }] }), []],
    ['a 422 with one error (untranslated detail)', answer(422, { errors: [{ detail: 'Name is taken' }] }), [{ title: 'Name is taken', color: 'danger' }]],
    ['a 500 whose body is an HTML page', answer(500, '<html><body>Oops</body></html>'), []],
    ['a 500 whose body is JSON text', answer(500, JSON.stringify({ errors: [{ detail: 'Broken' }] })), [{ title: 'Broken', color: 'danger' }]],
  ])('%s', (_name, given, expected) => {
    fakeSession();
    // Keys without texts show a readable form; compare against the key's own translation.
    handleResponseNotices(given);
    const intl = service('intl');
    // A title with a dot is taken for a translation key, so a literal server text in the table
    // must not contain one. `objectContaining` checks only the fields a row names, but the number
    // of notices must match exactly.
    expect(notices()).toEqual(expected.map((notice) => expect.objectContaining({ ...notice, title: notice.title.includes('.') ? intl.t(notice.title) : notice.title })));
  });

  it('a 401 from the API ends the session; skipToast keeps it', () => {
    const session = fakeSession({ authenticator: 'authenticator:devise', token: 't', login: 'l' });
    // `skipToast` returns before the status is looked at, so it holds back the end of the session
    // as well as the notices. This call comes first, so the single call counted below can only
    // stem from the second answer.
    handleResponseNotices(answer(401, null, 'GET', `${API}/reports`, { skipToast: true }));
    expect(session.invalidate).not.toHaveBeenCalled();
    handleResponseNotices(answer(401, null, 'GET', `${API}/reports`));
    expect(session.invalidate).toHaveBeenCalledTimes(1);
    // A session the server ended keeps the field work of the device.
    expect(session.invalidate).toHaveBeenCalledWith({ reason: 'expired' });
  });

  it('groups 422 details by record label and local id, general messages first, with a reading-time life', async () => {
    fakeSession();
    // Two errors are needed here: a lone error becomes a plain title without markup.
    handleResponseNotices(answer(422, { errors: [{ detail: '(Report local-k3j9a0) Bad' }, { detail: 'Oops' }] }));
    // The sanitiser loads with the first grouped failure.
    await vi.waitFor(() => expect(service('notices').list).toHaveLength(1));
    const [notice] = service('notices').list;
    // The name has 19 characters and the messages 3 and 4; 26 characters give about 3944 ms, which
    // the minimum raises to 4500.
    expect(notice).toMatchObject({ color: 'danger', life: 4500 });
    expect(notice!.html).toContain('Report local-k3j9a0');
    // "Oops" arrives second but must be listed first, and the repeated name must gather both its
    // messages in one entry.
    const { html } = groupedFailureList(['(Report local-k3j9a0) Bad', 'Oops', '(Report local-k3j9a0) Worse']);
    const list = new DOMParser().parseFromString(html, 'text/html').body.firstElementChild!;
    expect(list.children[0]!.textContent).toBe('Oops');
    // The first child is the text node of the name; the text of the whole entry would include the
    // nested messages.
    expect(list.children[1]!.firstChild!.textContent).toBe('Report local-k3j9a0');
    const nested = list.children[1]!.querySelector('ul')!;
    expect(nested.getAttribute('style')).toContain('circle');
    expect([...nested.children].map((item) => item.textContent)).toEqual(['Bad', 'Worse']);
  });

  it('escapes server texts before they enter the markup', () => {
    // The first text takes the path of general messages, the second that of a group, so name and
    // message are both checked for escaping.
    const { html } = groupedFailureList(['<img src=x onerror=alert(1)>', '(<b>Zone</b> local-ab12cd) <script>x</script>']);
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('&lt;b&gt;Zone&lt;/b&gt; local-ab12cd');
  });

  it('counts group names and messages, a missing detail as empty text', () => {
    // The parentheses and the space after them are not counted: 10 + 2 + 3 = 15.
    expect(groupedFailureList(['(R local-a1) ab', 'xyz', '']).characters).toBe('R local-a1'.length + 2 + 3);
    expect(groupedFailureList([]).html).toBe('<ul></ul>');
  });

  // For 540 characters: 540 / 6 / 180 is half a minute, so 30000 + 2500 ms. For 30 the sum is
  // 4167, below the minimum; 0 is counted as 1.
  it.each([
    [540, 32500],
    [30, 4500],
    [0, 4500],
    [252, 16500],
  ])('the life of %i characters is %i ms', (characters, life) => {
    expect(readingLife(characters)).toBe(life);
  });
});
