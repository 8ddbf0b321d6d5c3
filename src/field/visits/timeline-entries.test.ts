/*
 * Checks timelineEntries on plain visit objects, without a store or a mounted component. Small
 * helpers fill in a draft visit and shorten the event keys, so each case states just the
 * intervals, records or flags that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { timelineEntries, type TimelineVisit } from './timeline-entries';

type Records = Partial<Record<'reports' | 'inspections' | 'recognitions', Record<string, unknown>[]>>;

/**
 * Defaults to a draft without intervals, which yields the creation entry alone; carried answers
 * with an empty list for a kind the test leaves out.
 */
function visitOf(fields: Partial<TimelineVisit>, records: Records = {}): TimelineVisit {
  return { draftedAt: '2026-03-02T10:00:00.000Z', isDraft: true, intervals: [], ...fields, carried: (name) => (records[name] ?? []) as never };
}

const noTemplates = () => null;
/**
 * Cuts the shared key prefix but keeps the suffix, so a report reads created_m and an inspection
 * created_f.
 */
const events = (visit: TimelineVisit) => timelineEntries(visit, noTemplates).map((entry) => entry.event.replace('components.visits.timeline.', ''));

describe('the visit timeline', () => {
  it.each([
    ['one running interval: only the creation', [['2026-03-02T10:00:00.000Z']], ['created']],
    ['pause then resume: a pause and a resume entry', [['2026-03-02T10:00:00.000Z', '2026-03-02T10:10:00.000Z'], ['2026-03-02T10:20:00.000Z']], ['created', 'paused', 'resumed']],
    [
      'two closed intervals',
      [['2026-03-02T10:00:00.000Z', '2026-03-02T10:10:00.000Z'], ['2026-03-02T10:20:00.000Z', '2026-03-02T10:30:00.000Z']],
      ['created', 'paused', 'resumed', 'paused'],
    ],
  ])('%s', (_name, intervals, expected) => {
    expect(events(visitOf({ intervals }))).toEqual(expected);
  });

  it('sorts findings among the interval entries by date; equal dates keep reports, inspections, recognitions, intervals', () => {
    const at = '2026-03-02T10:10:00.000Z';
    // The kinds are listed here in reverse of the expected order, and four entries share 10:10:
    // report p, inspection i, recognition r and the first pause. Their order in the result
    // therefore comes from how the function joins the lists before its stable sort. Report late,
    // at 10:25, must move behind the resume at 10:20 although it is listed first.
    const visit = visitOf(
      { intervals: [['2026-03-02T10:00:00.000Z', at], ['2026-03-02T10:20:00.000Z']] },
      {
        recognitions: [{ id: 'r', draftedAt: at, tag: 'teamwork' }],
        inspections: [{ id: 'i', draftedAt: at }],
        reports: [{ id: 'late', draftedAt: '2026-03-02T10:25:00.000Z' }, { id: 'p', draftedAt: at }],
      },
    );
    expect(timelineEntries(visit, noTemplates).map((entry) => entry.key)).toEqual(['created', 'Report-p', 'Inspection-i', 'Recognition-r', 'paused-0', 'resumed-1', 'Report-late']);
    expect(events(visit)).toEqual(['created', 'created_m', 'created_f', 'created', 'paused', 'resumed', 'created_m']);
  });

  it('draws a recognition with its tag picture, or the generic icon without a tag, and a finding with its template icon', () => {
    // None of these records has a date, so they all sort as infinitely late and keep their joined
    // order: the report comes before the two recognitions.
    const visit = visitOf({}, { recognitions: [{ id: '1', tag: 'safety' }, { id: '2', tag: null }], reports: [{ id: '3', schemaTemplateId: 9 }] });
    const avatars = timelineEntries(visit, (type, id) => (type === 'Report' && id === 9 ? { icon: 'flame', iconColor: 'red' } : null)).map((entry) => entry.avatar);
    expect(avatars.slice(1)).toEqual([
      { iconType: 'flame', color: 'red' },
      { imageUrl: 'assets/images/recognitions/safety.png' },
      { iconType: 'cheer' },
    ]);
  });

  it('ends with the finish, at the server\'s creation time, only once the visit is uploaded', () => {
    expect(events(visitOf({ isDraft: true }))).toEqual(['created']);
    const uploaded = timelineEntries(visitOf({ isDraft: false, createdAt: '2026-03-02T12:00:00.000Z' }), noTemplates);
    // The finish takes its date from createdAt, 12:00, and not from the 10:00 draftedAt that the
    // helper fills in.
    expect(uploaded.at(-1)).toMatchObject({ event: 'components.visits.timeline.finished', date: new Date('2026-03-02T12:00:00.000Z') });
  });
});
