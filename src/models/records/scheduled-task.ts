/**
 * Scheduled tasks: a schedule (an optional "DTSTART:" line and an "RRULE:"
 * line) on which the server creates records. A create-instance task creates,
 * in its project, a report or an inspection from a template version, starting
 * from the pre-filled document in `data`. While a task's form is open, `data`
 * holds a dummy record built from that document; it never reaches the server.
 */
import type { RRule } from 'rrule';
import { optionalService, service } from '@/platform/services';
import { attr, belongsTo, type AsyncBelongsTo, type FieldDeclarations, type Model } from '@/platform/store';
import type { RouteName } from '@/platform/routing';
import { NorvaleModel } from '../norvale-model';
import { parseSchedule, scheduleInWords } from './recurrence';
import type { BaseSchemaTemplate } from './schema-templates';

export const DEFAULT_SCHEDULE = 'DTSTART:20220913T050000Z\nRRULE:FREQ=YEARLY;INTERVAL=1;BYMONTH=1;BYMONTHDAY=1';

/** The id prefix of dummy records, which stay in the page. */
export const DUMMY_ID_PREFIX = 'local-dummy-model';

let dummyCounter = 0;
/** An id no other dummy of this page has had. */
export function nextDummyId(): string {
  dummyCounter += 1;
  return `${DUMMY_ID_PREFIX}${dummyCounter}`;
}

/** What the tasks read of the template registry. */
interface TemplateRegistry {
  createRecord(type: 'Report' | 'Inspection', templateId: string | number): Model;
}

export type DummyType = 'Report' | 'Inspection';

/** The dummy's record type for a target version: inspections for inspection versions, reports for any other. */
export function dummyTypeFor(target: { modelName: string } | null | undefined): DummyType {
  return target?.modelName === 'inspection-schema-template' ? 'Inspection' : 'Report';
}

export class ScheduledTask extends NorvaleModel {
  static override fields: FieldDeclarations = {
    data: attr('pre-filled-document', { defaultValue: () => ({}) }),
    name: attr('string'),
    nameTranslations: attr(null, { defaultValue: () => ({}) }),
    icalSchedule: attr('string', { defaultValue: DEFAULT_SCHEDULE }),
    isActive: attr('boolean', { defaultValue: true }),
    config: attr(null, { defaultValue: () => ({}) }),
    scheduledTaskableId: attr('string'),
    scheduledTaskableType: attr('string'),
    nextOccurrenceAt: attr('date'),
    project: belongsTo('project', { inverse: null }),
    scheduledTaskable: belongsTo('report-schema-template', { polymorphic: true, inverse: 'scheduledTasks' }),
  };

  declare data: unknown;
  declare name: string | null;
  declare nameTranslations: Record<string, string>;
  declare icalSchedule: string | null;
  declare isActive: boolean;
  declare config: Record<string, unknown>;
  declare nextOccurrenceAt: Date | null;
  declare scheduledTaskable: AsyncBelongsTo<BaseSchemaTemplate>;

  /** The schedule as a rule; null without one (or until the rule library has loaded). */
  get rrule(): RRule | null {
    return parseSchedule(this.icalSchedule);
  }

  get rruleAsText(): string | null {
    return this.scheduleText(null);
  }

  protected scheduleText(subject: string | null): string | null {
    return scheduleInWords(this.rrule, service('intl'), service('moment'), subject);
  }
}

export class CreateInstanceScheduledTask extends ScheduledTask {
  static showRoute: RouteName = 'auth.project.scheduled_tasks.create_instance_scheduled_tasks.show';
  static newRoute: RouteName = 'auth.project.scheduled_tasks.create_instance_scheduled_tasks.new';
  static editRoute: RouteName = 'auth.project.scheduled_tasks.create_instance_scheduled_tasks.edit';
  static indexRoute: RouteName = 'auth.project.scheduled_tasks.create_instance_scheduled_tasks.index';

  /** The target version when it is loaded, without a request. */
  get loadedTarget(): BaseSchemaTemplate | null {
    return this.belongsTo('scheduledTaskable').value() as BaseSchemaTemplate | null;
  }

  /** The schedule in words, saying which template's report it creates when that template is known. */
  get humanizedText(): string | null {
    const name = (this.loadedTarget?.schemaTemplate as { name?: string } | undefined)?.name;
    return this.scheduleText(name ? service('intl').t('models.create_instance_scheduled_task.create_a_report', { name }) : null);
  }

  /**
   * The dummy for the form: the stored document again when it belongs to
   * the target's template (under a fresh dummy id), else a new record of
   * the target's template; nothing without a target.
   */
  async createDummyDocument(): Promise<Model | null> {
    const copy = JSON.parse(JSON.stringify(this.data ?? {})) as { data?: { attributes?: Record<string, unknown> } & Record<string, unknown> };
    const target = (await this.scheduledTaskable) as BaseSchemaTemplate | null;
    if (!target) return null;
    const type = dummyTypeFor(target);
    const templateId = target.schemaTemplate.id ?? target.schemaTemplateId;
    const storedTemplateId = copy.data?.attributes?.['schema-template-id'];
    if (copy.data && storedTemplateId !== undefined && storedTemplateId !== null && String(storedTemplateId) === String(templateId)) {
      // One resource of the dummy's own type, without `included`, so that no other record of the store is touched.
      const { lid: _lid, ...resource } = copy.data;
      void _lid;
      return this.store.pushPayload({ data: { ...resource, type: type === 'Inspection' ? 'inspections' : 'reports', id: nextDummyId() } }) as Model;
    }
    const registry = (optionalService('schemas-manager') ?? null) as TemplateRegistry | null;
    if (!registry) throw new Error('The template registry is not available.');
    return registry.createRecord(type, String(templateId));
  }
}
