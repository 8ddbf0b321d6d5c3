/** The columns of the project's visit list. */
import type { Property, PropertyFields } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { ListPropertiesBuilder } from '../../properties-builder/relation-kinds';
import type { CounterGroup } from '../../norvale-search-ui/table/presenters/group-counters-cell.vue';

type Translator = { t(key: string, options?: Record<string, unknown>): string };
/**
 * Shows the key itself when the context has no translator or the translator returns null or
 * undefined.
 */
const tr = (context: BuilderContext, key: string, options?: Record<string, unknown>) => ((context.intl as Translator | undefined)?.t(key, options) ?? key);

interface TemplateLike {
  name?: unknown;
  icon?: string;
  iconColor?: string;
}
/**
 * The lookup method is optional, so a registry without it behaves like one that does not know the
 * template.
 */
interface Registry {
  getSchemaTemplateById?(type: string, id: string): TemplateLike | null | undefined;
}

/**
 * One object shared by several columns. The grade column spreads it before adding its own table
 * settings; changing it in place would alter them all.
 */
const sortable = { mobileList: { isSortable: true } };

function templateName(template: TemplateLike): string {
  const name = template.name;
  // A translated name is an object of texts; its first value is taken without consulting the
  // current language. {en: "Fire"} gives "Fire", and an empty object gives an empty string.
  if (name && typeof name === 'object') return String(Object.values(name as Record<string, string>)[0] ?? '');
  return String(name ?? '');
}

/** One group per template id of a count object, in key order; a template the registry lacks shows as "#<id>", neutral. */
export function templateGroups(context: BuilderContext, counts: unknown, type: 'Inspection' | 'Report'): CounterGroup[] {
  // A row without counts gets no groups.
  if (!counts || typeof counts !== 'object') return [];
  const registry = context.schemasManager as Registry | undefined;
  // JavaScript lists integer-like keys in ascending order whatever the insertion order, so {9: 1,
  // 3: 2} yields template 3 before 9.
  return Object.entries(counts as Record<string, unknown>).map(([id, count]) => {
    const template = registry?.getSchemaTemplateById?.(type, id);
    // A template that is found but has no name keeps an empty name; the "#" form is for an unknown
    // template.
    const name = template ? templateName(template) : `#${id}`;
    // A count that is not a number becomes 0 and its group is kept: "x" ends in " - 0". The name
    // carries the count as text, and the count field holds it as a number.
    return { name: `${name} - ${Number(count) || 0}`, iconType: template?.icon ?? null, color: template?.iconColor ?? null, count: Number(count) || 0 };
  });
}

/** One group per tag, in the order tags first occur. */
export function tagGroups(recognitions: unknown): CounterGroup[] {
  // Accepts a plain array or a collection object with a toArray method; anything else, null
  // included, counts as an empty list.
  const list = Array.isArray(recognitions) ? recognitions : recognitions && typeof (recognitions as { toArray?: unknown }).toArray === 'function' ? (recognitions as { toArray(): unknown[] }).toArray() : [];
  // A Map keeps the position of a key's first insertion, which gives the groups their order.
  const groups = new Map<string, { label: string; count: number }>();
  for (const recognition of list as { tag?: string; tagI18n?: string }[]) {
    // Recognitions without a tag share one group under the empty string.
    const tag = String(recognition.tag ?? '');
    // The label is fixed by the first recognition of a tag and falls back to the tag itself; later
    // labels for that tag are ignored.
    const group = groups.get(tag) ?? { label: String(recognition.tagI18n ?? tag), count: 0 };
    group.count += 1;
    // Needed for a new group; for an existing one it stores the same object again and does not
    // move it.
    groups.set(tag, group);
  }
  // Labels are completed here, once the counts are final: three "teamwork" recognitions end as
  // "Teamwork - 3". The image path uses the tag and not the translated label, so it does not vary
  // with the language.
  return [...groups].map(([tag, group]) => ({ name: `${group.label} - ${group.count}`, imageUrl: `assets/images/recognitions/${tag}.png`, count: group.count }));
}

/**
 * The presenter receives the function and not the groups, so grouping happens per row when a cell
 * asks for it.
 */
const counters = (getGroups: (row: unknown) => CounterGroup[]): PropertyFields['viewConfig'] => ({ table: { mayBeHidden: false, presenterComponent: { component: 'group-counters', args: { getGroups } } } });

/**
 * Each counter column shows groups computed from the row but filters and sorts by a single total,
 * such as inspections_count. The value path and the key therefore name different data and must be
 * changed separately.
 */
export default class VisitsProperties extends ListPropertiesBuilder {
  override buildProperties(context: BuilderContext): Property[] {
    // Null, not an empty string, when there is no current project; the project selector receives
    // it as currentProjectId.
    const projectId = (context.currentProject as { project?: { id?: string } } | undefined)?.project?.id ?? null;
    // Missing client settings count as unbranded, which leaves out the worker position column.
    const branded = Boolean((context.clientManager as { withHalvoFeatures?: boolean } | undefined)?.withHalvoFeatures);
    // Takes a name that is already translated, because some labels need a count option; the date
    // helper below takes a translation key instead. The extra fields are spread last and so
    // override the others.
    const range = (name: string, valuePath: string, key: string, viewConfig: PropertyFields['viewConfig'] = {}, extra: PropertyFields = {}) => this.buildRangeProperty(context, { name, valuePath, filteredBy: key, sortedBy: key, viewConfig, ...extra });
    const date = (name: string, valuePath: string, key: string, viewConfig: PropertyFields['viewConfig']) => this.buildDateProperty(context, { name: tr(context, name), valuePath, filteredBy: key, sortedBy: key, viewConfig });
    // The optional column is spread in as an array of one or none, so the list holds 14 or 13
    // columns without a gap. Duration shows readable text but sorts by total_duration_in_min,
    // since text would not sort by length of time.
    return [
      this.buildIdProperty(context, { propertyRoute: 'constructor.showRoute', customRouteDynamicSeg: ['project.id', 'id'] }),
      this.buildProjectSelectorProperty(
        context,
        { name: tr(context, 'activerecord.models.project', { count: 1 }), valuePath: 'project.name', filteredBy: 'project.id', isSortable: false, viewConfig: { table: { isFeatured: true, mayBeHidden: false }, mobileList: { isFeatured: true } } },
        { relType: 'belongsTo', relationshipName: 'project', currentProjectId: projectId },
      ),
      this.buildWorkerSelectorProperty(context, { name: tr(context, 'activerecord.attributes.visit.created_by'), valuePath: 'createdBy.fullName', filteredBy: 'created_by.id', sortedBy: 'created_by.full_name.raw', exportValuePath: 'createdBy.fullName' }, { relationshipName: 'createdBy', withCurrentWorker: true }),
      range(tr(context, 'activerecord.models.inspection', { count: 2 }), 'inspectionsByTemplateCount', 'inspections_count', counters((row) => templateGroups(context, (row as { inspectionsByTemplateCount?: unknown }).inspectionsByTemplateCount, 'Inspection'))),
      range(tr(context, 'activerecord.models.report', { count: 2 }), 'reportsByTemplateCount', 'reports_count', counters((row) => templateGroups(context, (row as { reportsByTemplateCount?: unknown }).reportsByTemplateCount, 'Report'))),
      range(tr(context, 'activerecord.attributes.visit.open_reports_count'), 'openReportsCount', 'open_reports_count', sortable),
      range(tr(context, 'activerecord.models.recognition', { count: 2 }), 'recognitions', 'recognitions_count', counters((row) => tagGroups((row as { recognitions?: unknown }).recognitions))),
      ...(branded ? [this.buildWorkerPositionSelectorProperty(context, { name: tr(context, 'activerecord.attributes.visit.worker_position'), valuePath: 'workerPosition.name', filteredBy: 'worker_position.id', sortedBy: 'worker_position.id' })] : []),
      this.buildProperty({ name: tr(context, 'utils.tables.visits.duration'), valuePath: 'durationHuman', isFilterable: false, sortedBy: 'total_duration_in_min', viewConfig: sortable }),
      this.buildClassificationSelectorProperty(context, { name: tr(context, 'activerecord.attributes.visit.classification'), valuePath: 'classification.name', filteredBy: 'classification.id', sortedBy: 'classification.id' }),
      range(tr(context, 'activerecord.attributes.visit.inspections_grade'), 'inspectionsGrade', 'inspections_grade', { ...sortable, table: { presenterComponent: { component: 'score', args: { scoreExistsProperty: 'inspectionsGrade' } } } }),
      range(tr(context, 'activerecord.attributes.visit.intervals'), 'intervals.length', 'intervals_count'),
      date('general.created_at', 'createdAt', 'created_at', sortable),
      date('general.updated_at', 'updatedAt', 'updated_at', { table: { isHidden: true } }),
    ];
  }

  override buildViewConfig(context: BuilderContext): ViewConfig {
    // The delete column goes into the view configuration, so it is not among the columns that
    // buildProperties returns.
    return { table: { extraProperties: [this.buildDeleteProperty(context)] } } as ViewConfig;
  }
}
