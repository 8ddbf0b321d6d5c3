/*
 * Covers visits, the records they carry and recognitions. Durations are computed from lists of
 * start and end times, with a fixed clock where an interval is still running. The record tests
 * link reports, inspections and recognitions to a visit from the child's side, then read what the
 * visit gathers from them: points, draft validity and local copies. The rest checks links, figures
 * read from the server and the body a recognition sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import { recordKey } from '../drafts/local-storage-records';
import { fakeConnection, fakeCurrentProject, fakeFetch, fakeSession, register } from '../testing/fake-backend';
import { Recognition, RECOGNITION_TAGS } from './recognition';
import { intervalsDuration, Visit } from './visit';
import type { Report } from './report';
import type { Inspection } from './inspection';

/**
 * The locale is fixed to English because the duration tests compare moment's wording. No project
 * is current by default; the link test sets one afterwards.
 */
function setup() {
  fakeSession({ login: '5' }, { workerIdentity: '5' });
  fakeConnection();
  fakeCurrentProject(null);
  service('client-manager').localClientId = 'demo';
  service('moment').setLocale('en');
  return service('store');
}

/**
 * Gives a UTC time on one fixed day: at('10:00') is 2026-03-02T10:00:00.000Z.
 */
const at = (time: string) => `2026-03-02T${time}:00.000Z`;

// Without this the clock frozen by the first test would stay in force for the ones after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('visit durations', () => {
  it('counts closed intervals only and adds the running one to the total', () => {
    vi.useFakeTimers();
    // With the clock at 11:15, the interval opened at 11:00 has run for 15 minutes. The closed one
    // gives 30 minutes, or 1,800,000 ms, and the total is 45 minutes, which moment already words
    // as "an hour".
    vi.setSystemTime(new Date(at('11:15')));
    const visit = setup().createRecord<Visit>('visit', { intervals: [[at('10:00'), at('10:30')], [at('11:00')]] });
    expect(visit.intervalsDuration).toBe(1800000);
    expect(visit.durationHuman).toBe('30 minutes');
    expect(visit.totalDuration).toBe('an hour');
    expect(visit.totalDuration).not.toBe(visit.durationHuman);
    expect(visit.isPlaying).toBe(true);
  });

  // Only intervals of exactly two entries count, so one or three entries add nothing. Two closed
  // ones add up: 600,000 + 300,000 = 900,000 ms. The last row starts at 0, which must be taken as
  // a time and not as a missing value.
  it.each([
    ['no intervals', [], 0],
    ['an open interval only', [[at('10:00')]], 0],
    ['a three-entry interval', [[at('10:00'), at('10:10'), at('10:20')]], 0],
    ['two closed intervals', [[at('10:00'), at('10:10')], [at('10:20'), at('10:25')]], 900000],
    ['epoch milliseconds', [[0, 60000]], 60000],
  ])('intervalsDuration with %s', (_label, intervals, expected) => {
    expect(intervalsDuration(intervals as (string | number)[][])).toBe(expected);
  });

  it('a new visit has an empty path, no intervals and no last interval; it is paused', () => {
    const visit = setup().createRecord<Visit>('visit');
    expect(visit.trackedPath).toEqual({ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: [] } });
    // The last interval is null and not undefined when there is none, and the comparison is strict
    // enough to need that.
    expect([visit.intervals, visit.lastInterval, visit.isPlaying, visit.totalDurationMs]).toEqual([[], null, false, 0]);
    // Each visit gets its own path.
    expect(setup().createRecord<Visit>('visit').trackedPath).not.toBe(visit.trackedPath);
  });
});

describe('visit records', () => {
  it('geopoints are the path, then the points of each report in order', () => {
    const store = setup();
    const visit = store.createRecord<Visit>('visit', { trackedPath: { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: [[1, 2], [3, 4]] } } });
    const first = store.createRecord<Report>('report');
    const second = store.createRecord<Report>('report');
    // Defined on the instance, this hides the getter of the class, so the points are known without
    // filling in a report.
    Object.defineProperty(first, 'geopoints', { get: () => [[5, 6]] });
    Object.defineProperty(second, 'geopoints', { get: () => [[7, 8], [9, 10]] });
    // Linking from the report is enough: the visit sees it through the other side of the relation,
    // in the order of linking.
    first.belongsTo('visit').push(visit);
    second.belongsTo('visit').push(visit);
    expect(visit.geopoints).toEqual([[1, 2], [3, 4], [5, 6], [7, 8], [9, 10]]);
  });

  // Each position stands for one type, in the order report, inspection, recognition, so [true,
  // true, false] makes the recognition the invalid one. An empty visit counts as valid.
  it.each([
    ['no records', [], true],
    ['every record valid', [true, true, true], true],
    ['one invalid recognition', [true, true, false], false],
    ['one invalid report', [false, true, true], false],
  ])('draft validity with %s', (_label, validities, valid) => {
    const store = setup();
    const visit = store.createRecord<Visit>('visit');
    const types = ['report', 'inspection', 'recognition'];
    validities.forEach((validity, index) => {
      const record = store.createRecord<Report | Inspection | Recognition>(types[index]!);
      record.isDraftValid = validity;
      record.belongsTo('visit').push(visit);
    });
    expect(visit.isDraftValid).toBe(valid);
    // Assigning the opposite value must change nothing, as a visit's validity is worked out from
    // its records.
    visit.isDraftValid = !valid;
    expect(visit.isDraftValid).toBe(valid);
  });

  it('destroyRelatedData removes every carried draft without a notice; removeRelatedData takes local copies away', async () => {
    const store = setup();
    const backend = fakeFetch();
    const visit = store.createRecord<Visit>('visit');
    await visit.saveToStorage();
    const drafts = [];
    for (const type of ['report', 'inspection', 'recognition']) {
      const record = store.createRecord<Report>(type);
      record.belongsTo('visit').push(visit);
      await record.saveToStorage();
      drafts.push(record);
    }
    // The keys are taken while the records still exist, since the storage is checked again after
    // they are destroyed.
    const keys = drafts.map((record) => recordKey(record.modelName, record.id!));
    // Makes sure that the copies were really written; otherwise the nulls expected below would
    // prove nothing.
    expect(keys.every((key) => localStorage.getItem(key) !== null)).toBe(true);

    await visit.destroyRelatedData();

    expect(drafts.map((record) => record.isDestroyed)).toEqual([true, true, true]);
    expect(keys.map((key) => localStorage.getItem(key))).toEqual([null, null, null]);
    expect(service('notices').list).toEqual([]);
    // Drafts exist only in the page and its storage, so removing them must not call the server.
    expect(backend.requests).toEqual([]);
  });

  it('showURL names the visit in its own project', () => {
    const store = setup();
    // The current project is '3' while the visit belongs to '8', so a link built from the current
    // project would fail the test.
    fakeCurrentProject({ id: '3', modelName: 'project' });
    const urlFor = vi.fn(() => '/projects/8/visits/2');
    register('router', { urlFor });
    // `push` is given the singular type here, whereas `pushPayload` is given the server's plural,
    // as in the next test.
    const visit = store.push({ data: { type: 'visit', id: '2', attributes: {}, relationships: { project: { data: { type: 'project', id: '8' } } } } }) as Visit;
    expect(visit.showURL).toBe('/projects/8/visits/2');
    expect(urlFor).toHaveBeenCalledWith('auth.project.visits.show', '8', '2');
  });

  it('reads the server figures, the grade to one decimal', () => {
    const store = setup();
    // The grade 83.46 is rounded to 83.5. The count of open reports is left out of the payload on
    // purpose, to show that it reads as 0.
    store.pushPayload({ data: { type: 'visits', id: '4', attributes: { 'inspections-grade': 83.46, 'reports-solved-count': 2, 'inspections-by-template-count': { 7: 1 } } } });
    const visit = store.peekRecord('visit', '4') as Visit;
    expect([visit.inspectionsGrade, visit.reportsSolvedCount, visit.openReportsCount, visit.inspectionsByTemplateCount]).toEqual([83.5, 2, 0, { 7: 1 }]);
  });
});

describe('recognition', () => {
  // Without a tag the icon is the bare name 'cheer'; with one it is an image file named after the
  // tag.
  it.each([
    [null, 'cheer'],
    ['teamwork', 'teamwork.png'],
  ])('tag %s has the icon %s', (tag, icon) => {
    expect(setup().createRecord<Recognition>('recognition', { tag }).iconType).toBe(icon);
  });

  it('the nine tags keep their order', () => {
    // Compared as a whole array, so adding, renaming or moving a tag fails here.
    expect(RECOGNITION_TAGS).toEqual(['3_point_rule', 'complete_ppe', 'innovation', 'order_and_cleaning', 'other', 'productivity', 'puntuality', 'safety', 'teamwork']);
  });

  it('a saved recognition with no workers sends an explicit empty list', () => {
    const store = setup();
    // Pushed with an id, the record counts as saved, and its payload says nothing about workers.
    // The body must still name the relation with an empty list and not leave it out.
    const recognition = store.push({ data: { type: 'recognition', id: '9', attributes: { tag: 'safety' }, relationships: {} } }) as Recognition;
    const { data } = recognition.serialize() as { data: { relationships: Record<string, { data: unknown }> } };
    expect(data.relationships.workers).toEqual({ data: [] });
  });
});
