/**
 * The entries of a visit's timeline: its creation, then its reports,
 * inspections, recognitions, pauses and resumes by date (equal dates keep
 * that order), and, once the visit is uploaded, its finish.
 */
import { moduleIcon } from '@/ui/helpers/module-icon';
import { GENERIC_RECOGNITION_ICON } from '@/models/records/recognition';
import type { VisitInterval } from '@/models/records/visit';

export interface TimelineAvatar {
  iconType?: string | null;
  /** The template's icon colour, which the avatar turns into a background and an icon colour. */
  color?: string | null;
  imageUrl?: string | null;
}

export interface TimelineEntry {
  key: string;
  avatar: TimelineAvatar;
  /** Translation keys of the name line and of the event. */
  name: string;
  event: string;
  /** The event's words are shown in lower case. */
  lowerCaseEvent?: boolean;
  date: Date | null;
}

interface TimelineRecord {
  id?: string | null;
  draftedAt?: Date | string | null;
  schemaTemplateId?: number | string | null;
  tag?: string | null;
}

export interface TimelineVisit {
  draftedAt?: Date | string | null;
  createdAt?: Date | string | null;
  isDraft?: boolean;
  intervals?: readonly VisitInterval[] | null;
  carried(name: 'reports' | 'inspections' | 'recognitions'): TimelineRecord[];
}

export interface TemplateLook {
  icon?: string | null;
  iconColor?: string | null;
}

export type TemplateOf = (type: 'Report' | 'Inspection', id: number | string | null | undefined) => TemplateLook | null | undefined;

const VISIT = 'activerecord.models.visit';

function dateOf(value: Date | string | number | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const timeOf = (entry: TimelineEntry) => entry.date?.getTime() ?? Number.POSITIVE_INFINITY;

export function recognitionPicture(tag: string | null | undefined): string | null {
  return tag ? `assets/images/recognitions/${tag}.png` : null;
}

export function timelineEntries(visit: TimelineVisit, templateOf: TemplateOf): TimelineEntry[] {
  const created: TimelineEntry = {
    key: 'created',
    avatar: { iconType: moduleIcon('visit') },
    name: VISIT,
    event: 'components.visits.timeline.created',
    lowerCaseEvent: true,
    date: dateOf(visit.draftedAt),
  };
  const findings = (type: 'Report' | 'Inspection', records: TimelineRecord[], suffix: string): TimelineEntry[] =>
    records.map((record) => {
      const template = templateOf(type, record.schemaTemplateId);
      return {
        key: `${type}-${record.id}`,
        avatar: { iconType: template?.icon ?? moduleIcon(type.toLowerCase()), color: template?.iconColor ?? null },
        name: `activerecord.models.${type.toLowerCase()}`,
        event: `components.visits.timeline.created${suffix}`,
        date: dateOf(record.draftedAt),
      };
    });
  const recognitions: TimelineEntry[] = visit.carried('recognitions').map((record) => {
    const picture = recognitionPicture(record.tag);
    return {
      key: `Recognition-${record.id}`,
      avatar: picture ? { imageUrl: picture } : { iconType: GENERIC_RECOGNITION_ICON },
      name: 'activerecord.models.recognition',
      event: 'components.visits.timeline.created',
      date: dateOf(record.draftedAt),
    };
  });
  const intervals: TimelineEntry[] = (visit.intervals ?? []).flatMap((interval, index) => {
    const entries: TimelineEntry[] = [];
    // The creation entry stands for the start of the first interval.
    if (index > 0) entries.push({ key: `resumed-${index}`, avatar: { iconType: 'play' }, name: VISIT, event: 'components.visits.timeline.resumed', date: dateOf(interval[0]) });
    if (interval.length === 2) entries.push({ key: `paused-${index}`, avatar: { iconType: 'pause' }, name: VISIT, event: 'components.visits.timeline.paused', date: dateOf(interval[1]) });
    return entries;
  });
  // A stable sort: equal dates keep the order reports, inspections, recognitions, intervals.
  const middle = [...findings('Report', visit.carried('reports'), '_m'), ...findings('Inspection', visit.carried('inspections'), '_f'), ...recognitions, ...intervals].sort(
    (a, b) => timeOf(a) - timeOf(b),
  );
  const finished: TimelineEntry[] = visit.isDraft
    ? []
    : [{ key: 'finished', avatar: { iconType: moduleIcon('visit') }, name: VISIT, event: 'components.visits.timeline.finished', lowerCaseEvent: true, date: dateOf(visit.createdAt) }];
  return [created, ...middle, ...finished];
}
