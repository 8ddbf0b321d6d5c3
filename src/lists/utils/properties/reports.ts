/** The columns of the project's report list, then the answer fields of its templates. */
import type { Property, PropertyFields } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { ListPropertiesBuilder } from '../../properties-builder/relation-kinds';
import { buildDynamicProperties } from '../../properties-builder/template-fields';
import { getStateColor } from '@/ui/helpers/get-state-color';
import type { Dayjs } from 'dayjs';

type Translator = { t(key: string, options?: Record<string, unknown>): string };
/**
 * Without `intl` in the context, or when the translator returns null, the key itself becomes the
 * label, so the caller gets a string either way.
 */
const tr = (context: BuilderContext, key: string, options?: Record<string, unknown>) => ((context.intl as Translator | undefined)?.t(key, options) ?? key);

/**
 * Values of `generalState`, offered as filter options; their order here does not matter, because
 * the options are sorted by label later.
 */
const GENERAL_STATES = ['created', 'ongoing', 'closed', 'canceled'];
/**
 * Compared with a row's `state`, not with its `generalState`, so 'closed' does not belong here.
 */
const RESOLVED = ['done', 'canceled'];

const sortable = { mobileList: { isSortable: true } };
/**
 * Holds only `table`, so `{ ...hidden, ...sortable }` keeps both settings: the column starts
 * hidden in the table but can be sorted on phones.
 */
const hidden = { table: { isHidden: true } };

/** The due-date badge: none without a date; "hollow" once resolved; pink after the day; "today" or the time from now; a clock until resolved. */
export function expirableConfig(context: BuilderContext, property: Property, path = 'dueAt'): Property {
  // The factory is optional. Without it `day` returns null, the badge gets no lateness colour and
  // its text is the raw due value.
  const factory = (context.dateFactory as ((value?: unknown) => Dayjs) | undefined) ?? null;
  // `path` is a single field name, not a dotted path: 'a.b' would be looked up as one literal key.
  // A missing row or value gives null.
  const due = (row: unknown) => (row as Record<string, unknown> | null)?.[path] ?? null;
  // Either sign is enough: the row's own flag or a resolved `state`. A row without a state is
  // compared as the text 'undefined', which matches neither entry.
  const isResolved = (row: unknown) => Boolean((row as { isResolved?: boolean } | null)?.isResolved) || RESOLVED.includes(String((row as { state?: string } | null)?.state));
  const day = (value: unknown) => (factory ? factory(value) : null);
  // Changes the property it was given. The old table settings are spread first, so ones such as
  // `isHidden` survive, while the two entries below replace any earlier ones. `mobileList` lies
  // outside `table` and is untouched.
  property.viewConfig.table = {
    ...property.viewConfig.table,
    rowIsSelectable: (row: unknown) => Boolean(due(row)),
    presenterComponent: {
      component: 'badges',
      args: {
        condition: (row: unknown) => Boolean(due(row)),
        getColor: (_item: unknown, row: unknown) => {
          // Tested before the dates, so a report finished late stays 'hollow': due 1 March, done,
          // seen on 5 March, it does not turn pink.
          if (isResolved(row)) return 'hollow';
          const date = day(due(row));
          const today = day(undefined);
          // Compares calendar days, not moments. Something due at 10:00 is not late at noon the
          // same day; due on 4 March at 23:59, it turns pink as soon as 5 March begins.
          return date && today && today.isAfter(date, 'day') ? '#f0b0c2' : null;
        },
        getText: (_item: unknown, row: unknown) => {
          const date = day(due(row));
          const today = day(undefined);
          // Falls back to the raw value when either date is unavailable, or to an empty text if
          // there is no due value.
          if (!date || !today) return String(due(row) ?? '');
          // The same-day test comes first, so 18:00 seen at noon reads as today and not as 'in 6
          // hours'. Other days use `from`, which exists only when the relative-time plugin of
          // dayjs is loaded; otherwise the date is printed as year, month and day.
          return date.isSame(today, 'day') ? tr(context, 'general.today') : typeof (date as Dayjs & { from?: unknown }).from === 'function' ? date.from(today) : date.format('YYYY-MM-DD');
        },
        getIconType: (_item: unknown, row: unknown) => (isResolved(row) ? null : 'clock'),
      },
    },
  };
  return property;
}

/**
 * Serves both template columns, the report's own and that of its inspection, which differ only in
 * the path.
 */
function templateAvatar(path: string) {
  // Walks the dotted path one part at a time. For a report without an inspection,
  // 'inspection.schemaTemplateVersion.schemaTemplate' gives undefined at the first step, and the
  // optional access carries that to the end instead of throwing. The getters then fall back to an
  // empty name and a null icon and colour.
  const read = (row: unknown) => path.split('.').reduce<unknown>((value, part) => (value as Record<string, unknown> | null)?.[part], row) as { name?: string; icon?: string; iconColor?: string } | null;
  return {
    component: 'avatar',
    args: {
      getName: (row: unknown) => read(row)?.name ?? '',
      getIconType: (row: unknown) => read(row)?.icon ?? null,
      getColor: (row: unknown) => read(row)?.iconColor ?? null,
      getSize: () => 's',
      getIsSchemaTemplate: () => true,
      getAfterText: (row: unknown) => read(row)?.name ?? '',
    },
  };
}

/**
 * The method is optional, so a context with no manager, or a manager lacking it, leads to an empty
 * list of inspection templates.
 */
interface TemplatesManager {
  schemaTemplatesFor?(type: string): { id: unknown }[];
}

export default class ReportsProperties extends ListPropertiesBuilder {
  override buildProperties(context: BuilderContext): Property[] {
    const templates = (context.schemaTemplates as { id: unknown }[] | undefined) ?? [];
    const can = context.can as { can(text: string, subject?: unknown): boolean } | undefined;
    // Keeps the inspection templates whose inspections the user may list, asking once per
    // template. With no `can` in the context the answer is undefined and `?? true` keeps the
    // template; an explicit false is not replaced, so it still drops it.
    const inspectionTemplates = ((context.schemasManager as TemplatesManager | undefined)?.schemaTemplatesFor?.('Inspection') ?? []).filter((template) => can?.can('index inspection', { schemaTemplateId: template.id }) ?? true);
    // Null outside a project; the project selector receives it as the current project.
    const projectId = (context.currentProject as { project?: { id?: string } } | undefined)?.project?.id ?? null;
    const withMe = { withCurrentWorker: true };
    // A null `sortedBy` makes the column unsortable, as for the two `hasMany` relations. Single
    // workers filter by id but sort by name, for example 'reviewer.id' against
    // 'reviewer.full_name.raw', and also export the value that is shown. `extra` is spread last,
    // so it can replace any of these fields.
    const worker = (name: string, valuePath: string, filteredBy: string, sortedBy: string | null, relationshipName: string, many: boolean, extra: PropertyFields = {}) =>
      this.buildWorkerSelectorProperty(
        context,
        { name: tr(context, name), valuePath, filteredBy, ...(sortedBy ? { sortedBy } : { isSortable: false }), ...(many ? {} : { exportValuePath: valuePath }), ...extra },
        { relationshipName, relType: many ? 'hasMany' : 'belongsTo', ...withMe },
      );
    const date = (name: string, valuePath: string, filteredBy: string, viewConfig: PropertyFields['viewConfig'] = {}) => this.buildDateProperty(context, { name: tr(context, name), valuePath, filteredBy, sortedBy: filteredBy, viewConfig });
    // `extra` comes last and overrides what the helper set. The visit column depends on this: its
    // own name, translated with a count of 1, replaces the one made without a count.
    const range = (name: string, valuePath: string, key: string, viewConfig: PropertyFields['viewConfig'] = {}, extra: PropertyFields = {}) => this.buildRangeProperty(context, { name: tr(context, name), valuePath, filteredBy: key, sortedBy: key, viewConfig, ...extra });

    const id = this.buildIdProperty(context, { propertyRoute: 'constructor.showRoute', customRouteDynamicSeg: ['project.id', 'id'], viewConfig: { table: { mayBeHidden: false } } });
    const project = this.buildProjectSelectorProperty(
      context,
      { name: tr(context, 'activerecord.models.project', { count: 1 }), valuePath: 'project.name', filteredBy: 'project.id', isSortable: false, viewConfig: { table: { isFeatured: true, mayBeHidden: false, width: 150 }, mobileList: { isFeatured: true } } },
      { relType: 'belongsTo', relationshipName: 'project', currentProjectId: projectId },
    );
    const template = this.buildSchemaTemplateSelectorProperty(
      context,
      { name: tr(context, 'utils.tables.report_schema_template'), valuePath: 'schemaTemplateVersion.schemaTemplate', filteredBy: 'schema_template_id', isSortable: false, viewConfig: { table: { isFeatured: true, mayBeHidden: false, width: 200, presenterComponent: templateAvatar('schemaTemplateVersion.schemaTemplate') }, mobileList: { isFeatured: true } } },
      { schemaTemplates: templates as never },
    );
    // The options are sorted by their translated labels, so their order can change with the
    // language. The badge takes both colour and text from the row's `generalState`, and the column
    // starts hidden.
    const generalState = this.buildEnumProperty(
      context,
      {
        name: tr(context, 'activerecord.attributes.report.general_state'),
        valuePath: 'generalState',
        predefinedFilterOptions: GENERAL_STATES.map((value) => ({ value, label: tr(context, `general.reports_general_states.${value}`) })).sort((a, b) => a.label.localeCompare(b.label)),
        viewConfig: { table: { isHidden: true, presenterComponent: { component: 'badges', args: { getColor: (_item: unknown, row: { generalState?: string }) => getStateColor(row.generalState), getText: (_item: unknown, row: { generalState?: string }) => tr(context, `general.reports_general_states.${row.generalState}`) } } } },
      },
      { modelName: 'report' },
    );
    // Sorting uses 'state_raw' while the column filters on 'state', so the two keys must not be
    // merged. The badge is built from the raw `state`, although `valuePath` points to the
    // translated text.
    const state = this.buildEnumProperty(
      context,
      { valuePath: 'stateI18n', sortedBy: 'state_raw', viewConfig: { ...sortable, table: { presenterComponent: { component: 'badges', args: { getColor: (_item: unknown, row: { state?: string }) => getStateColor(row.state), getText: (_item: unknown, row: { state?: string }) => tr(context, `enums.report.state.${row.state}`) } } } } },
      { modelName: 'report' },
    );
    // The date column is built first and then given its badge. Only its `table` part is replaced,
    // so the phone sorting set here remains.
    const dueAt = expirableConfig(context, date('activerecord.attributes.report.due_at', 'dueAt', 'due_at', sortable));
    const description = this.buildProperty({ name: tr(context, 'activerecord.attributes.report.description'), valuePath: 'description', filteredBy: 'description', isSortable: false, viewConfig: { table: { width: 300 } } });
    const priority = this.buildEnumProperty(context, { valuePath: 'priorityI18n', sortedBy: 'priority_raw', viewConfig: sortable }, { modelName: 'report' });
    // Shows `visit.intId` but filters and sorts on 'visit.id'. The link needs the project's id and
    // then the visit's, in the order of the dynamic segments.
    const visit = range('activerecord.models.visit', 'visit.intId', 'visit.id', {}, { name: tr(context, 'activerecord.models.visit', { count: 1 }), customRoute: 'auth.project.visits.show', customRouteDynamicSeg: ['project.id', 'visit.id'] });
    const zones = this.buildZoneSelectorProperty(context, { name: tr(context, 'activerecord.models.zone', { count: 2 }) });

    // This is the column order that the tests compare key by key, so a new fixed column must also
    // be added to their list. The template fields stay last: a template with a `level` field adds
    // 'document.level' after the worker position.
    return [
      id,
      project,
      template,
      generalState,
      state,
      dueAt,
      description,
      this.buildConsequenceSelectorProperty(context, { name: tr(context, 'activerecord.attributes.report.consequence') }),
      this.buildLikelihoodSelectorProperty(context, { name: tr(context, 'activerecord.attributes.report.likelihood') }),
      this.buildRiskSelectorProperty(context, { name: tr(context, 'activerecord.attributes.report.risk') }),
      priority,
      visit,
      zones,
      worker('activerecord.attributes.report.reviewer', 'reviewer.fullName', 'reviewer.id', 'reviewer.full_name.raw', 'reviewer', false, { viewConfig: hidden }),
      worker('activerecord.attributes.report.created_by', 'createdBy.fullName', 'created_by.id', 'created_by.full_name.raw', 'createdBy', false),
      worker('activerecord.attributes.report.closed_by', 'closedBy.fullName', 'closed_by.id', 'closed_by.full_name.raw', 'closedBy', false, { viewConfig: hidden }),
      worker('activerecord.attributes.report.assigned_workers', 'assignedWorkers.fullName', 'assigned_workers.id', null, 'assignedWorkers', true),
      worker('activerecord.attributes.report.workers', 'workers.fullName', 'workers.id', null, 'workers', true),
      this.buildProperty({ name: tr(context, 'activerecord.attributes.report.currency'), valuePath: 'currency', filteredBy: 'currency' }),
      range('activerecord.attributes.report.cost', 'cost', 'cost'),
      range('activerecord.attributes.report.savings', 'savings', 'savings'),
      date('general.created_at', 'createdAt', 'created_at', { ...hidden, ...sortable }),
      date('activerecord.attributes.report.assigned_at', 'assignedAt', 'assigned_at', hidden),
      range('activerecord.attributes.report.days_to_assign_from_created', 'daysToAssignFromCreated', 'days_to_assign_from_created', hidden),
      date('activerecord.attributes.report.started_at', 'startedAt', 'started_at', hidden),
      range('activerecord.attributes.report.days_to_start_from_assigned', 'daysToStartFromAssigned', 'days_to_start_from_assigned', hidden),
      date('activerecord.attributes.report.closed_at', 'closedAt', 'closed_at', hidden),
      range('activerecord.attributes.report.days_to_close_from_started', 'daysToCloseFromStarted', 'days_to_close_from_started', hidden),
      range('activerecord.attributes.report.days_to_close_from_created', 'daysToCloseFromCreated', 'days_to_close_from_created', hidden),
      date('general.updated_at', 'updatedAt', 'updated_at', { ...hidden, ...sortable }),
      this.buildClassificationSelectorProperty(context, { name: tr(context, 'activerecord.attributes.visit.classification'), valuePath: 'visit.classification.name', filteredBy: 'visit.classification.id', sortedBy: 'visit.classification.id' }),
      this.buildIdProperty(context, {
        name: tr(context, 'activerecord.models.inspection', { count: 1 }),
        valuePath: 'inspection.id',
        filteredBy: 'inspection.id',
        sortedBy: 'inspection.id',
        customRoute: 'auth.project.inspections.show',
        customRouteDynamicSeg: ['project.id', 'inspection.id'],
        viewConfig: { table: { mayBeHidden: true } },
      }),
      this.buildSchemaTemplateSelectorProperty(
        context,
        { name: tr(context, 'utils.tables.inspection_schema_template'), valuePath: 'inspection.schemaTemplateVersion.schemaTemplate', filteredBy: 'inspection.schema_template_id', isSortable: false, viewConfig: { table: { presenterComponent: templateAvatar('inspection.schemaTemplateVersion.schemaTemplate') } } },
        { schemaTemplates: inspectionTemplates as never },
      ),
      this.buildWorkerPositionSelectorProperty(context, { name: tr(context, 'activerecord.attributes.visit.worker_position'), valuePath: 'visit.workerPosition.name', filteredBy: 'visit.worker_position.id', sortedBy: 'visit.worker_position.id' }),
      ...buildDynamicProperties(context, {}, { builder: this }),
    ];
  }

  override buildViewConfig(context: BuilderContext): ViewConfig {
    // The explicit `isHidden: false` keeps the column shown whatever the table's chosen columns
    // are, and the tests check it.
    const remove = this.buildDeleteProperty(context, { viewConfig: { table: { isHidden: false } } });
    return { table: { extraProperties: [remove] } } as ViewConfig;
  }
}
