/**
 * What the Create launcher offers: recognitions under each tag, a visit,
 * and reports and inspections from their active templates, each with its
 * creation score; joined in that order and sorted by score, then name.
 */

export const SupportedModels = {
  Inspection: 'inspections',
  Report: 'reports',
  Recognition: 'recognitions',
  Visit: 'visits',
} as const;
export type SupportedModel = (typeof SupportedModels)[keyof typeof SupportedModels];
export const SUPPORTED_MODELS: SupportedModel[] = ['inspections', 'reports', 'recognitions', 'visits'];

/** "reports" gives "report". */
export function singularOf(model: SupportedModel): string {
  return model.slice(0, -1);
}

export interface LauncherItem {
  id: string;
  name: string;
  score: number;
  modelType: SupportedModel;
  searchText: string;
  icon?: string | null;
  iconColor?: string | null;
  imageSrc?: string;
  initialAttributes?: Record<string, unknown>;
  lastVersionId?: string | null;
}

export interface LauncherTemplate {
  id: string;
  name: string;
  isActive: boolean;
  lastVersionId: string | null;
  icon: string | null;
  iconColor: string | null;
}

export interface CreationScores {
  reports?: Record<string, number>;
  inspections?: Record<string, number>;
  recognitions?: Record<string, number>;
  visits?: number;
}

export interface ItemSources {
  can(check: string, subject?: unknown): boolean;
  t(key: string, values?: Record<string, unknown>): string;
  isVisitActive: boolean;
  /** The ids of the projects the launcher offers to create in (the worker's). */
  projectIds: readonly string[];
  reportTemplates: LauncherTemplate[];
  inspectionTemplates: LauncherTemplate[];
  /** The values of the recognition tag enumeration; none when the bootstrap has no such enumeration. */
  recognitionTags: unknown[] | null | undefined;
  scores: CreationScores | null | undefined;
}

export interface LauncherItems {
  items: LauncherItem[];
  recognitions: LauncherItem[];
  reports: LauncherItem[];
  inspections: LauncherItem[];
  visits: LauncherItem[];
  counters: Record<SupportedModel, number>;
}

function scoreOf(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * Whether a record of the template may be created in one of the worker's projects: the project is
 * chosen after the template, so a right bound to projects holds when it holds for any of them.
 */
function mayCreateFrom(sources: ItemSources, kind: 'report' | 'inspection', schemaTemplateId: string): boolean {
  const check = `create ${kind}`;
  if (!sources.projectIds.length) return sources.can(check, { schemaTemplateId });
  return sources.projectIds.some((id) => sources.can(check, { schemaTemplateId, project: { id }, projects: [id] }));
}

function templateItems(sources: ItemSources, templates: LauncherTemplate[], kind: 'report' | 'inspection'): LauncherItem[] {
  const scores = (kind === 'report' ? sources.scores?.reports : sources.scores?.inspections) ?? {};
  const kindName = sources.t(`activerecord.models.${kind}`, { count: 1 });
  return templates
    .filter((template) => template.isActive && !!template.lastVersionId && mayCreateFrom(sources, kind, template.id))
    .map((template) => ({
      id: template.id,
      name: template.name,
      score: scoreOf(scores[template.id]),
      modelType: kind === 'report' ? SupportedModels.Report : SupportedModels.Inspection,
      searchText: `${kindName} ${template.name}`,
      icon: template.icon,
      iconColor: template.iconColor,
      ...(kind === 'report' ? { lastVersionId: template.lastVersionId } : {}),
    }));
}

const collator = new Intl.Collator();

export function sortItems(items: LauncherItem[]): LauncherItem[] {
  // Array sort is stable: items that tie keep their joined order.
  return [...items].sort((a, b) => b.score - a.score || collator.compare(a.name, b.name));
}

export function buildItems(sources: ItemSources): LauncherItems {
  const recognitionName = sources.t('activerecord.models.recognition', { count: 1 });
  const recognitions: LauncherItem[] =
    sources.can('create recognition') && Array.isArray(sources.recognitionTags)
      ? sources.recognitionTags.map((value) => {
          const label = sources.t(`enums.recognition.tag.${String(value)}`);
          return {
            id: label,
            name: label,
            score: scoreOf(sources.scores?.recognitions?.[String(value)]),
            modelType: SupportedModels.Recognition,
            searchText: `${recognitionName} ${label}`,
            imageSrc: `assets/images/recognitions/${String(value)}.png`,
            initialAttributes: { tag: value },
          };
        })
      : [];
  const visitName = sources.t('activerecord.models.visit', { count: 1 });
  const visits: LauncherItem[] =
    !sources.isVisitActive && sources.can('create visit')
      ? [{ id: 'visits', name: visitName, score: scoreOf(sources.scores?.visits), modelType: SupportedModels.Visit, searchText: visitName, icon: 'nui_visit', iconColor: '#E9E2FF' }]
      : [];
  const reports = templateItems(sources, sources.reportTemplates, 'report');
  const inspections = templateItems(sources, sources.inspectionTemplates, 'inspection');
  return {
    items: sortItems([...recognitions, ...visits, ...reports, ...inspections]),
    recognitions,
    reports,
    inspections,
    visits,
    counters: { recognitions: recognitions.length, reports: reports.length, inspections: inspections.length, visits: visits.length },
  };
}

/** The items of the chosen kind (all kinds when none) whose search text holds the text, case aside. */
export function filterItems(items: LauncherItem[], model: SupportedModel | null, text: string): LauncherItem[] {
  const wanted = text.toLocaleLowerCase('en-US');
  return items.filter((item) => (!model || item.modelType === model) && item.searchText.toLocaleLowerCase('en-US').includes(wanted));
}
