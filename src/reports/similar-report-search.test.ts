/*
 * Runs SimilarReportSearch against a faked session, project and fetch, and checks the body it
 * sends, the reports it lists and the cases where it sends or takes nothing. Each test calls setup
 * first, because the search looks up its services when it runs, and then installs a fetch that
 * either answers at once or holds its answers. The held kind lets a test choose the order of
 * arrival, which is how the dropping of outdated answers is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';
import { fakeConnection, fakeCurrentProject, fakeFetch, fakeSession, register, type RecordedRequest } from '@/models/testing/fake-backend';
import { SimilarReportSearch } from './similar-report-search';

function setup(position: { latitude: number; longitude: number } | null = null) {
  fakeSession({ login: '5' }, { workerIdentity: '5' });
  fakeConnection();
  service('client-manager').localClientId = 'demo';
  const store = service('store');
  fakeCurrentProject(store.push({ data: { type: 'project', id: '3', attributes: {}, relationships: {} } as never }));
  register('location-manager', { currentPosition: position });
  return store;
}

/**
 * The type is the plural "reports" because the search hands this body to pushPayload, while the
 * record pushed straight into the store further down uses the singular.
 */
const answer = (...ids: string[]) => ({ body: { data: ids.map((id) => ({ type: 'reports', id, attributes: { description: `report ${id}` }, relationships: {} })) } });

/** A fetch whose answers the test releases one by one, in any order. */
function heldFetch() {
  // Entries stand in the order the requests arrived, so held[0] is the first request, and its
  // promise stays open until its own release is called.
  const held: { request: RecordedRequest; release: (ids: string[]) => void }[] = [];
  const fetch = fakeFetch((request) => new Promise((resolve) => held.push({ request, release: (ids) => resolve(answer(...ids)) })));
  return { fetch, held };
}

/**
 * createRecord makes the report new, which lets it past the search's first check without isDraft.
 */
const draft = (store: ReturnType<typeof setup>, description: string) => store.createRecord('report', { description }) as Model;
const ids = (search: SimilarReportSearch) => search.reports.value.map((report) => report.id);

describe('the similar-report search', () => {
  it('sends the description, the project and the position, and lists the reports of the answer', async () => {
    const store = setup({ latitude: 19.43, longitude: -99.13 });
    const { requests } = fakeFetch(() => answer('11', '12'));
    const search = new SimilarReportSearch();
    await search.search(draft(store, 'loose handrail'));
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', url: expect.stringMatching(/\/reports\/search$/) });
    // Latitude and longitude become lat and lon, and the project id goes in as the string "3". The
    // geo_distance clause sits in should beside a must, so closeness raises a report's rank
    // without excluding distant ones.
    expect(requests[0]!.body).toEqual({
      per: 20,
      base_query: {
        query: {
          bool: {
            filter: { bool: { must: [{ terms: { general_state: ['created', 'ongoing'] } }, { terms: { 'project.id': ['3'] } }] } },
            must: { match: { description: { query: 'loose handrail', fuzziness: 'AUTO', minimum_should_match: '3<75%' } } },
            should: [{ geo_distance: { distance: '50m', coordinates: { lat: 19.43, lon: -99.13 } } }],
          },
        },
      },
    });
    expect(ids(search)).toEqual(['11', '12']);
  });

  it('leaves the position out when there is none', async () => {
    const store = setup(null);
    const { requests } = fakeFetch(() => answer());
    await new SimilarReportSearch().search(draft(store, 'loose handrail'));
    // The key itself must be absent: an empty should list would fail here too.
    expect((requests[0]!.body as { base_query: { query: { bool: object } } }).base_query.query.bool).not.toHaveProperty('should');
  });

  it('empties the list without a request for a blank description, and never searches for a saved report', async () => {
    const store = setup();
    const { requests } = fakeFetch(() => answer('11'));
    const search = new SimilarReportSearch();
    await search.search(draft(store, 'loose handrail'));
    await search.search(draft(store, '   '));
    // This description could be searched, so only the report's being neither new nor a draft
    // prevents a request.
    const saved = store.push({ data: { type: 'report', id: '40', attributes: { description: 'loose handrail' }, relationships: {} } as never }) as Model;
    await search.search(saved);
    expect([requests.length, ids(search)]).toEqual([1, []]);
  });

  it('keeps the list as it was when a search fails', async () => {
    const store = setup();
    const fetch = fakeFetch(() => answer('11'));
    const search = new SimilarReportSearch();
    await search.search(draft(store, 'loose handrail'));
    // Later requests now get a 500, while 11 is already listed. The search catches the failure and
    // resolves before it reaches the assignment of the list.
    fetch.respond(() => ({ status: 500, body: { errors: [{ status: '500', detail: 'Internal Server Error' }] } }));
    await expect(search.search(draft(store, 'loose handrail stairway'))).resolves.toBeUndefined();
    expect(ids(search)).toEqual(['11']);
  });

  it('takes only the latest search’s answer, whatever order the answers arrive in', async () => {
    const store = setup();
    const { held } = heldFetch();
    const search = new SimilarReportSearch();
    const first = search.search(draft(store, 'loose handrail'));
    const second = search.search(draft(store, 'loose handrail stairway'));
    // Both requests must have reached the fetch before any release, or held[1] would still be
    // undefined.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]!.release(['21']);
    await second;
    // The first search kept generation 1 and the second raised the counter to 2, so this late
    // answer fails the comparison and 11 does not replace 21.
    held[0]!.release(['11']);
    await first;
    expect(ids(search)).toEqual(['21']);
  });

  // Both acts raise the generation while the request is open: clear does it directly, and search
  // does it before looking at the blank description. The pending search holds 1, finds 2 and drops
  // its answer.
  it.each<[string, (search: SimilarReportSearch, store: ReturnType<typeof setup>) => Promise<void> | void]>([
    ['the list is emptied', (search) => search.clear()],
    ['the description is cleared', (search, store) => search.search(draft(store, ''))],
  ])('drops an answer that arrives after %s', async (_label, act) => {
    const store = setup();
    const { held } = heldFetch();
    const search = new SimilarReportSearch();
    const pending = search.search(draft(store, 'loose handrail'));
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await act(search, store);
    held[0]!.release(['11']);
    await pending;
    expect(ids(search)).toEqual([]);
  });
});
