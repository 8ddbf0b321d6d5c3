/*
 * Tests the activity tab at two levels. The whole tab is mounted over a fake backend and a fake
 * clock to check when it asks for audits and when it stops. The changes field is then mounted
 * alone with hand-written audits to check the sentences it renders. Those sentences come from the
 * messages registered here, so an expected text and its message must change together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Schema } from '@libs/schemakit';
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';
import { fakeFetch, pushResource, register } from '@/models/testing/fake-backend';
import { mountKit } from '@/ui/test-support/mount';
import ChangesField from './changes-field.vue';
import ReportActivity from './report-activity.vue';

/**
 * The attribute names are keyed without "_id", as the field displays them: `reviewer_id` is looked
 * up as `reviewer`.
 */
function translations() {
  service('intl').addTranslations('en', {
    activerecord: { attributes: { report: { description: 'Description', reviewer: 'Reviewer', priority: 'Priority', visit: 'Visit' } } },
    enums: { report: { priority: { low: 'Low', high: 'High' } } },
    general: { user_not_found: 'User {identifier} not found' },
    components: {
      form_header: { created_in_visit: 'Created in visit #{id}' },
      reports: { activity: { changed_state: 'Changed the {key} from “{changed}” to “{newChange}”', changed_text: 'Changed the {key}: {changed}', remove_field: 'Removed the {key}', changed_signature: 'Changed the signature' } },
    },
  });
  service('intl').setLocale('en');
}

// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the activity tab', () => {
  it('polls the newest 20 audits at once and every 5 s while mounted, and stops when it goes', async () => {
    vi.useFakeTimers();
    const fetch = fakeFetch(() => ({ body: { data: [], meta: { total_pages: 1 } } }));
    const report = pushResource<any>('report', '12', { state: 'created' });
    const wrapper = mountKit(ReportActivity, { props: { report } });
    // A function, so each call reads the requests made so far. Query values are strings, hence '1'
    // and '20' in the expectation.
    const asked = () => fetch.requests.filter((request) => request.url.includes('/reports/12/get_audits')).map((request) => Object.fromEntries(new URL(request.url).searchParams));
    // Long enough for the first request and its answer, far short of the next poll at 5 s.
    await vi.advanceTimersByTimeAsync(100);
    expect(asked()).toEqual([{ page: '1', per: '20' }]);
    expect(wrapper.find('[data-test-audit-history]').exists()).toBe(true);
    // Ten seconds hold two more polls, at 5 s and 10 s, which makes three requests with the first.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked()).toHaveLength(3);
    // With one page, reaching the oldest entry asks for nothing.
    (wrapper.findComponent({ name: 'AuditHistory' }).props('loadMoreAudits') as () => void)();
    await vi.advanceTimersByTimeAsync(100);
    // The backend reports one page in total, so a request for page 2 would mean that the limit was
    // ignored.
    expect(asked().every((query) => query.page === '1')).toBe(true);
    wrapper.unmount();
    // Four more polls would fit into these 20 s; a count still at three shows that the timer went
    // with the component.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(asked()).toHaveLength(3);
  });

  it('starts over for another report at once, and shows no answer about the previous one', async () => {
    vi.useFakeTimers();
    const fetch = fakeFetch(() => ({ body: { data: [], meta: { total_pages: 1 } } }));
    const first = pushResource<any>('report', '12', { state: 'created' });
    const other = pushResource<any>('report', '13', { state: 'created' });
    const wrapper = mountKit(ReportActivity, { props: { report: first } });
    await vi.advanceTimersByTimeAsync(100);
    // This waits for the rerender but does not move the clock, so the next line sees the tab
    // before any answer about report 13 has arrived.
    await wrapper.setProps({ report: other });
    expect(wrapper.find('[data-test-audit-history]').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(fetch.requests.filter((request) => request.url.includes('/reports/13/get_audits'))).toHaveLength(1);
    expect(wrapper.find('[data-test-audit-history]').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    // The one request is from before the switch: a timer still running for report 12 would have
    // asked again within these 5 s.
    expect(fetch.requests.filter((request) => request.url.includes('/reports/12/get_audits'))).toHaveLength(1);
    wrapper.unmount();
  });
});

describe('the changes of an audit', () => {
  // `gone` stays in the template although the next document below lacks it, so its label can still
  // name the removed answer. `floor` has no label.
  const schema = new Schema({
    schema: {
      type: 'object',
      availableLocales: ['en'],
      properties: {
        notes: { type: 'string', displayProperties: { i18n: { label: { en: 'Notes' } } } },
        place: { type: 'object', displayProperties: { i18n: { label: { en: 'Place' } } }, properties: { zone: { type: 'string', displayProperties: { i18n: { label: { en: 'Zone' } } } }, floor: { type: 'string' } } },
        gone: { type: 'string', displayProperties: { i18n: { label: { en: 'Old answer' } } } },
      },
    },
  });
  schema.setLang('en');
  const data = { workers: [{ id: '7', fullName: 'Ana Ruiz' } as unknown as Model], consequences: [], likelihoods: [], schemaTemplatesOptions: [] };

  // The project and visit relationships give the report the ids that the visit link is built from.
  function changes(auditedChanges: Record<string, [unknown, unknown]>) {
    translations();
    const report = pushResource<Model>('report', '12', {}, { project: { data: { type: 'project', id: '2' } }, visit: { data: { type: 'visit', id: '4' } } });
    return mountKit(ChangesField, { props: { schema, data, report, auditedChanges } });
  }

  // `text()` returns the decoded text, so escaped markup reads as it was typed. The missing `img`
  // and `b` elements are what prove that it was not parsed as HTML.
  it('shows markup typed into answers and texts as text, and marks the description diff', () => {
    const wrapper = changes({
      description: ['loose <b>rail</b>', 'loose rail fixed'],
      document: [{ notes: 'fine', gone: 'x', meta: { a: 1 } }, { notes: '<img src=x onerror=alert(1)>', meta: { a: 2 } }],
    });
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('b').exists()).toBe(false);
    expect(wrapper.find('[data-test-document-audit="notes"]').text()).toBe('Changed the notes from “fine” to “<img src=x onerror=alert(1)>”');
    expect(wrapper.find('[data-test-document-audit="gone"]').text()).toBe('Removed the old answer');
    // The metadata differs between the two documents, so only the deny list keeps it out.
    expect(wrapper.find('[data-test-document-audit="meta"]').exists()).toBe(false);
    const diff = wrapper.find('[data-test-static-audit="description"]');
    expect(diff.text()).toContain('<b>rail</b>');
    // The diff may split the removed text over several `del` elements, so they are joined before
    // the search.
    expect(diff.findAll('del').map((part) => part.text()).join('')).toContain('<b>');
    expect(diff.find('ins').text()).toContain('fixed');
  });

  // The audit's `closed_by_id` is checked under its display name, `closed_by`. Of `place` only
  // `zone` changed; `floor` is '1' on both sides and must not appear.
  it('names workers, says so for one it does not know, and lists only the changed members of an object answer', () => {
    const wrapper = changes({
      reviewer_id: [7, 8],
      priority: ['low', 'high'],
      closed_by_id: [null, 7],
      document: [{ place: { zone: 'A', floor: '1' } }, { place: { zone: 'B', floor: '1' } }],
    });
    expect(wrapper.find('[data-test-static-audit="reviewer"]').text()).toBe('Changed the reviewer from “Ana Ruiz” to “User #8 not found”');
    expect(wrapper.find('[data-test-static-audit="priority"]').text()).toBe('Changed the priority from “Low” to “High”');
    expect(wrapper.find('[data-test-static-audit="closed_by"]').exists()).toBe(false);
    const place = wrapper.find('[data-test-document-audit="place"]');
    expect(place.text()).toContain('Place:');
    expect(place.find('[data-test-document-audit="zone"]').text()).toBe('Changed the zone from “A” to “B”');
    expect(place.find('[data-test-document-audit="floor"]').exists()).toBe(false);
  });

  it('links a first visit to its screen and shows a later change of it as two ids', () => {
    // The address is the joined arguments, so the expected link shows the route name, then project
    // 2, then visit 4.
    register('router', { urlFor: (...args: unknown[]) => `/url/${args.join('/')}` });
    const first = changes({ visit_id: [null, 4] });
    expect(first.find('[data-test-static-audit="visit"] a').attributes('href')).toBe('/url/auth.project.visits.show/2/4');
    expect(first.find('[data-test-static-audit="visit"]').text()).toBe('Created in visit #4');
    // With a previous visit the entry is an ordinary change: 4 to 5 reads as two ids in the
    // general sentence.
    const later = changes({ visit_id: [4, 5] });
    expect(later.find('[data-test-static-audit="visit"]').text()).toBe('Changed the visit from “4” to “5”');
  });
});
