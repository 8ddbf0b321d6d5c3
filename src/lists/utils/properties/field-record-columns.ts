/** Columns that the report, inspection and recognition lists share. */
import type { Property } from '@addons/listkit';
import type { BuilderContext } from '../../norvale-search-ui/calculate-properties-and-drivers';
import type { ListPropertiesBuilder } from '../../properties-builder/relation-kinds';

type Translator = { t(key: string, options?: Record<string, unknown>): string };
/**
 * Falls back to the key when the context has no translator, so a label is not left undefined. The
 * options carry values such as count: 1, which asks for the singular of a model's name.
 */
export const tr = (context: BuilderContext, key: string, options?: Record<string, unknown>) => ((context.intl as Translator | undefined)?.t(key, options) ?? key);

export function projectColumn(builder: ListPropertiesBuilder, context: BuilderContext): Property {
  // Becomes null when no project is open or it has no id, so the selector receives one explicit
  // empty value.
  const projectId = (context.currentProject as { project?: { id?: string } } | undefined)?.project?.id ?? null;
  return builder.buildProjectSelectorProperty(
    context,
    { name: tr(context, 'activerecord.models.project', { count: 1 }), valuePath: 'project.name', filteredBy: 'project.id', isSortable: false, viewConfig: { table: { isFeatured: true, mayBeHidden: false }, mobileList: { isFeatured: true } } },
    { relType: 'belongsTo', relationshipName: 'project', currentProjectId: projectId },
  );
}

export function visitColumns(builder: ListPropertiesBuilder, context: BuilderContext): Property[] {
  // Values are read by camel-case paths such as 'visit.workerPosition.name', while filters and
  // sorting use the query's own keys, 'visit.worker_position.id'. The visit's link takes two ids,
  // project first, so rows need both.
  return [
    builder.buildRangeProperty(context, { name: tr(context, 'activerecord.models.visit', { count: 1 }), valuePath: 'visit.intId', filteredBy: 'visit.id', sortedBy: 'visit.id', customRoute: 'auth.project.visits.show', customRouteDynamicSeg: ['project.id', 'visit.id'] }),
    builder.buildClassificationSelectorProperty(context, { name: tr(context, 'activerecord.attributes.visit.classification'), valuePath: 'visit.classification.name', filteredBy: 'visit.classification.id', sortedBy: 'visit.classification.id' }),
    builder.buildWorkerPositionSelectorProperty(context, { name: tr(context, 'activerecord.attributes.visit.worker_position'), valuePath: 'visit.workerPosition.name', filteredBy: 'visit.worker_position.id', sortedBy: 'visit.worker_position.id' }),
  ];
}

/**
 * Filters by the author's id but sorts by the full name. The mobile setting is added just when
 * asked for; otherwise no viewConfig is passed.
 */
export function authorColumn(builder: ListPropertiesBuilder, context: BuilderContext, label: string, mobileSortable = false): Property {
  return builder.buildWorkerSelectorProperty(
    context,
    { name: tr(context, label), valuePath: 'createdBy.fullName', filteredBy: 'created_by.id', sortedBy: 'created_by.full_name.raw', exportValuePath: 'createdBy.fullName', ...(mobileSortable ? { viewConfig: { mobileList: { isSortable: true } } } : {}) },
    { relationshipName: 'createdBy', withCurrentWorker: true },
  );
}
