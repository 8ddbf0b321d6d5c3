/*
 * Runs reports against a fake session, connection and fetch, from the state getters and addresses
 * to transitions, comments, risk, the nested answers document, visits and destruction. Cases that
 * use the store call setup first, then push records and register the services a getter or action
 * will look up. Requests are recorded by the fake fetch, which lets a case check what was sent as
 * well as what the answer changed in the store.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import { registerModel, attr, hasMany } from '@/platform/store';
import { vi } from 'vitest';
import { NorvaleModel } from '../norvale-model';
import { createDocumentFor } from '../documents/dynamic';
import type { NestedRecord } from '../documents/document-record';
import { fakeConnection, fakeCurrentProject, fakeFetch, fakeSession, register } from '../testing/fake-backend';
import type { Report } from './report';

/**
 * Holds the two bounds that a report's score is compared with to find its risk.
 */
class RiskRange extends NorvaleModel {
  static override fields = { minScore: attr('number'), maxScore: attr('number') };
}
registerModel('risk', RiskRange);
/**
 * The relationship names mirror those on the report, whose visit has the inverse 'reports', so a
 * link set on one side resolves on the other.
 */
class TestVisit extends NorvaleModel {
  static override fields = { reports: hasMany('report', { inverse: 'visit' }) };
}
registerModel('visit', TestVisit);

function setup() {
  fakeSession({ login: '5' }, { workerIdentity: '5' });
  fakeConnection();
  fakeCurrentProject(null);
  service('client-manager').localClientId = 'demo';
  return service('store');
}

/**
 * Looks the store up at each call, so it follows the services as setup left them. Pushing an id
 * that is already loaded updates that record, which the address case relies on.
 */
const push = (type: string, id: string, attributes: Record<string, unknown> = {}, relationships: Record<string, unknown> = {}) =>
  service('store').push({ data: { type, id, attributes, relationships } as never });

describe('report', () => {
  it('a new report is a draft of general state created', () => {
    const report = setup().createRecord<Report>('report');
    expect([report.state, report.generalState]).toEqual(['draft', 'created']);
  });

  // Declined still counts as ongoing, so it is not resolved, whereas canceled is. An empty state
  // falls in with created.
  it.each([
    ['declined', 'ongoing', false],
    ['done', 'closed', true],
    ['canceled', 'canceled', true],
    ['', 'created', false],
  ])('state %j has general state %s, resolved %s', (state, general, resolved) => {
    setup();
    const report = push('report', '1', { state }) as Report;
    expect([report.generalState, report.isResolved]).toEqual([general, resolved]);
  });

  // Null and false differ: null means nobody is assigned, false means somebody is but there is
  // nothing for the signed-in worker to do. Ready is not a to-do state while declined is, so being
  // assigned does not suffice.
  it.each([
    ['no assigned workers', 'pending', [], null],
    ['assigned to me, ready', 'ready', ['5'], false],
    ['assigned to me, declined', 'declined', ['5'], true],
    ['assigned to someone else', 'pending', ['6'], false],
  ])('toDoByMe with %s', (_label, state, assigned, expected) => {
    setup();
    const report = push('report', '2', { state }, { assignedWorkers: { data: assigned.map((id) => ({ type: 'worker', id })) } }) as Report;
    expect(report.toDoByMe).toBe(expected);
  });

  // The first row denies the right and still expects true, because the created state is enough by
  // itself.
  it.each([
    ['a created report is selectable without the right', 'created', false, true],
    ['a pending report is not selectable without the right', 'pending', false, false],
    ['a pending report is selectable with the right to destroy it', 'pending', true, true],
  ])('%s', (_label, state, granted, selectable) => {
    setup();
    const can = vi.fn(() => granted);
    register('can', { can });
    const report = push('report', '3', { state }) as Report;
    expect(report.isSelectable).toBe(selectable);
    // A created report is accepted before the permission is looked up, so the call can be expected
    // only for the other states.
    if (state !== 'created') expect(can).toHaveBeenCalledWith('destroy report', report);
  });

  it('changeState sends the transition by PATCH to the member path and loads the answer', async () => {
    setup();
    // The answer carries the new state. Nothing here sets it on the report, so the move from ready
    // to done proves that the answer was loaded.
    const backend = fakeFetch(() => ({ body: { data: { type: 'reports', id: '12', attributes: { state: 'done' } } } }));
    const report = push('report', '12', { state: 'ready' }) as Report;
    await report.changeState({ transitionName: 'close' });
    expect([backend.last!.method, new URL(backend.last!.url).pathname, backend.last!.body]).toEqual(['PATCH', '/api/v1/reports/12/change_state', { transtionName: 'close' }]);
    expect(report.state).toBe('done');
  });

  it('names its map icon after its template and state, read from its loaded template version', () => {
    setup();
    // The version's id, 70, differs from its template's id, 7, so an icon named after the wrong
    // one would show.
    push('report-schema-template', '70', { schemaTemplateId: '7' });
    const report = push('report', '5', { state: 'ongoing' }, { schemaTemplateVersion: { data: { type: 'report-schema-template', id: '70' } } }) as Report;
    expect(report.mapIconName).toBe('report-7-ongoing');
    // With neither a loaded version nor a template id of its own, the id part is empty and the two
    // dashes meet.
    expect((push('report', '6', { state: 'created' }) as Report).mapIconName).toBe('report--created');
  });

  it("its page's address is written once and again when its project changes, falling back to the current project", () => {
    setup();
    fakeCurrentProject({ id: '3', modelName: 'project' });
    const urlFor = vi.fn((_route: string, projectId: string, id: string) => `/projects/${projectId}/reports/${id}`);
    register('router', { urlFor });
    push('project', '4');
    const report = push('report', '9') as Report;
    // The address is read twice, yet the router is called once: the second read gets the kept
    // address. Project 3 comes from the current project, as the report has none yet.
    expect([report.showURL, report.showURL]).toEqual(['/projects/3/reports/9', '/projects/3/reports/9']);
    expect(urlFor).toHaveBeenCalledTimes(1);
    expect(urlFor).toHaveBeenCalledWith('auth.project.reports.show', '3', '9');
    // Pushes the same report again, now with its own project 4. The kept address was made for
    // project 3 and no longer matches, so it is written anew.
    push('report', '9', {}, { project: { data: { type: 'project', id: '4' } } });
    expect(report.showURL).toBe('/projects/4/reports/9');
  });

  it('genderizeI18n gives the masculine key', async () => {
    // The import at the top brings in just the type, so the class itself is loaded here.
    const { Report } = await import('./report');
    expect(Report.genderizeI18n('components.visits.timeline.created')).toBe('components.visits.timeline.created_m');
  });
});

describe('report risk', () => {
  it('a new report takes the lowest likelihood and consequence; the first matching range is its risk', () => {
    const store = setup();
    push('likelihood', '1', { order: 4 });
    push('likelihood', '2', { order: 2 });
    push('consequence', '3', { order: 3 });
    // The lowest orders are 2 and 3, and 2 × 3 gives the score 6. Both ranges contain it; this one
    // comes first and wins over the exact 6 to 6, so the narrower range gets no preference.
    const wide = push('risk', '7', { minScore: 5, maxScore: 9 });
    push('risk', '8', { minScore: 6, maxScore: 6 });
    const report = store.createRecord<Report>('report') as Report & { frontendRiskScore: number; frontendRisk: unknown };
    expect([report.belongsTo('likelihood').id(), report.frontendRiskScore, report.frontendRisk]).toEqual(['2', 6, wide]);
  });

  it('a score between two ranges has no risk', () => {
    const store = setup();
    push('likelihood', '1', { order: 2 });
    push('consequence', '2', { order: 2 });
    // The score is 2 × 2 = 4, above the first range's upper bound of 3 and below the second's
    // lower bound of 5.
    push('risk', '7', { minScore: 1, maxScore: 3 });
    push('risk', '8', { minScore: 5, maxScore: 9 });
    expect((store.createRecord<Report>('report') as Report & { frontendRisk: unknown }).frontendRisk).toBeNull();
  });
});

describe('answers document', () => {
  it('a report writes its document back nested, without nulls or type suffixes', () => {
    setup();
    push('report', '12');
    push('report', '13');
    const report = push('report', '7') as Report & { document: NestedRecord };
    // Keys are flat paths joined by '::', with the value's type in brackets at the end.
    // 'F::coordinates::lat[number]' holding the text '19.4' is thus written as F, coordinates, lat
    // with the number 19.4.
    const document = createDocumentFor(report, {
      F: 'yes',
      G: null,
      'extras::F::report_ids': ['12', '13'],
      meta: { $type: 'ref:meta', 'F::timestamp[date]': '2026-01-02T03:04:05.000Z', 'F::coordinates::lat[number]': '19.4', 'F::flag[boolean]': null },
    });
    expect(report.document).toBe(document);
    const written = (report.serialize() as { data: { attributes: { document: unknown } } }).data.attributes.document;
    // G and the flag were null and are left out, and $type is not written. The paths inside meta
    // become nested objects, while the extras key stays flat.
    expect(written).toEqual({ F: 'yes', 'extras::F::report_ids': ['12', '13'], meta: { F: { timestamp: '2026-01-02T03:04:05.000Z', coordinates: { lat: 19.4 } } } });
  });
});

describe('report concerns', () => {
  it('scorePercentage of a score of 3.5 is 70', () => {
    setup();
    // 3.5 out of 5 is 0.7, hence 70.
    expect((push('report', '3', { score: 3.5 }) as Report & { scorePercentage: number }).scorePercentage).toBe(70);
  });

  it('addComment sends underscored keys to the member path and loads the answer', async () => {
    setup();
    const backend = fakeFetch(() => ({ body: { data: { type: 'reports', id: '12', attributes: { description: 'commented' } } } }));
    const report = push('report', '12') as Report;
    await report.addComment({ commentableId: 12, commentableType: 'Report', body: 'ok' });
    expect([backend.last!.method, new URL(backend.last!.url).pathname, backend.last!.body]).toEqual(['POST', '/api/v1/reports/12/add_comment', { commentable_id: 12, commentable_type: 'Report', body: 'ok' }]);
    expect(report.description).toBe('commented');
  });
});

describe('reports during a visit', () => {
  // A phone or a playing visit is enough by itself; a desktop with a visit that is not playing
  // leaves the report without one.
  it.each([
    ['on a desktop while the visit is not playing', false, false, null],
    ['on a phone', true, false, '30'],
    ['on a desktop while the visit plays', false, true, '30'],
  ])('a new report made %s joins the visit: %s', (_label, isMobileView, isPlaying, visitId) => {
    const store = setup();
    register('layout-manager', { isMobileView });
    // Registered before createRecord, since the report has its visit as soon as it is created.
    register('current-visit', { visit: push('visit', '30'), isPlaying });
    expect(store.createRecord<Report>('report').belongsTo('visit').id()).toBe(visitId);
  });

  it('deleting a report of the current visit saves the visit once, without its other drafts', async () => {
    setup();
    const visit = push('visit', '30') as NorvaleModel;
    // Replaces the visit's save, so the calls are counted and no request goes out for it.
    const save = vi.spyOn(visit, 'save').mockResolvedValue(visit);
    register('current-visit', { visit });
    fakeFetch(() => ({ status: 204 }));
    const report = push('report', '9', {}, { visit: { data: { type: 'visit', id: '30' } } }) as Report;
    await report.destroyRecord();
    // Comparing the whole list of calls checks the count and the options together: a second save
    // would fail it too.
    expect(save.mock.calls).toEqual([[{ saveDraftedRelationships: false }]]);
  });
});

describe('destroying a report', () => {
  it('unloads its document and the document’s nested records, and rebuilds the map from local data only', async () => {
    const store = setup();
    // Loaded as a raw payload so that the nested answers are split into records of their own, with
    // the document under the id 'reports:7'.
    store.pushPayload({ data: { type: 'reports', id: '7', attributes: { document: { F: 'x', meta: { F: { timestamp: 't' } } } } } });
    const report = store.peekRecord('report', '7') as Report;
    // Makes sure the document was there, so that finding null after the destroy means it was
    // unloaded.
    expect(store.peekRecord('ref:document', 'reports:7')).not.toBeNull();
    const mapData = { loadReports: vi.fn() };
    register('map-data-manager', mapData);
    const backend = fakeFetch(() => ({ status: 204 }));
    await report.destroyRecord();
    expect([store.peekRecord('ref:document', 'reports:7'), [...store.peekAll('ref:meta')]]).toEqual([null, []]);
    expect(mapData.loadReports.mock.calls).toEqual([[{ localOnly: true }]]);
    // The one request is the report's own DELETE: unloading the nested records and rebuilding the
    // map must send nothing.
    expect(backend.requests.map((request) => request.method)).toEqual(['DELETE']);
  });
});
