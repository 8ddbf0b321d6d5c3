/*
 * Builds the lists' column sets against a stubbed context and checks their order, filters,
 * presenters, links and labels without drawing a table. A small setup object becomes the stub
 * context, a new builder turns that into columns, and short readers pick out the keys, filter
 * options or presenter arguments to compare. The stub's translator answers with the key it was
 * asked for, so expected texts are translation keys. The last suite depends on that: it gathers
 * the keys the columns show and looks them up in the seed translations. It gathers them while the
 * tests are being collected, so a builder that throws there fails the whole file.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { Property } from '@addons/listkit';
import type { BuilderClass, BuilderContext } from '../../norvale-search-ui/calculate-properties-and-drivers';
import BusinessSegments from './business-segments';
import Companies from './companies';
import CreateInstanceScheduledTasks from './create-instance-scheduled-tasks';
import DashboardCampaignMessage from './dashboard-campaign-message';
import DashboardCampaignMessageAnswers from './dashboard-campaign-message-answers';
import DashboardFollowUpMessage from './dashboard-follow-up-message';
import InspectionSchemaTemplates from './inspection-schema-templates';
import Inspections from './inspections';
import Intents from './intents';
import KibanaObjectCanvases from './kibana-object-canvases';
import KibanaObjectCustoms from './kibana-object-customs';
import KibanaObjectDashboards from './kibana-object-dashboards';
import RecognitionSchemaTemplates from './recognition-schema-templates';
import Recognitions from './recognitions';
import ReportSchemaTemplates from './report-schema-templates';
import Reports from './reports';
import SafetyElements from './safety-elements';
import SharedSchemaTemplates from './shared-schema-templates';
import SiteWalkSchemaTemplates from './site-walk-schema-templates';
import UserCampaigns from './user-campaigns';
import Visits from './visits';
import WorkerPositions from './worker-positions';
import Workers from './workers';
import Zones from './zones';
import WorkersGlobal from './workers-global';

/**
 * What a case may vary; a field left out takes the default chosen in the context function.
 */
interface Setup {
  connectorType?: string;
  clientId?: string;
  isWeb?: boolean;
  mayUpdateWorkers?: boolean;
  libraryUrl?: string;
  zones?: unknown[];
}

/**
 * The cast through unknown lets the stub hold just what these builders read, so a builder that
 * starts reading another service finds undefined here. By default it is the JsonApi connector, the
 * 'demo' tenant on the web, and a user who is refused every ability, since one flag answers all
 * permission questions. The current project is '1', and the store knows no records but the zones
 * passed in.
 */
function context(setup: Setup = {}): BuilderContext {
  return {
    connectorType: setup.connectorType ?? 'JsonApi',
    schemaTemplates: [],
    intl: { t: (key: string) => key },
    store: { peekAll: (type: string) => (type === 'zone' ? (setup.zones ?? []) : []), modelFor: () => ({}) },
    currentProject: { project: { id: '1' } },
    clientManager: { clientId: setup.clientId ?? 'demo', withHalvoFeatures: true },
    layoutManager: { isWeb: setup.isWeb ?? true },
    can: { can: () => setup.mayUpdateWorkers ?? false },
    sessionManager: { publicLibraryBaseUrl: setup.libraryUrl },
  } as unknown as BuilderContext;
}

const build = (Builder: BuilderClass, setup: Setup = {}) => new Builder().buildProperties(context(setup));
/**
 * A column without predefined options gives an empty list, so callers can map over the result
 * directly.
 */
const optionsOf = (property: Property) => (property.predefinedFilterOptions ?? []) as { label?: unknown; value?: unknown }[];
/**
 * Gives the value path when isFilterable is exactly false, or when there is no filter key. The
 * project column shows the difference: recognitions list it as 'project.id', its filter key, while
 * scheduled tasks turn its filter off and so list it as 'project.name'.
 */
const keysOf = (properties: Property[]) => properties.map((property) => (property.isFilterable === false ? property.valuePath : property.filteredBy) || property.valuePath);
/**
 * The cast claims that the arguments exist and are functions. For a column without a presenter the
 * result is undefined, and the test fails when it reads from it.
 */
const cellArgs = (property: Property) => property.viewConfig.table?.presenterComponent?.args as Record<string, (...args: unknown[]) => unknown>;

describe('column sets', () => {
  // Each set's columns in order (the filter key, or the value path of a column that does not filter) and whether it has free-text search.
  it.each<[string, BuilderClass, Setup, string[], boolean]>([
    ['recognitions', Recognitions, {}, ['id', 'project.id', 'tag', 'workers.id', 'description', 'created_by.id', 'visit.id', 'visit.classification.id', 'visit.worker_position.id', 'created_at', 'updated_at'], true],
    ['scheduled tasks', CreateInstanceScheduledTasks, {}, ['id', 'name', 'project.name', 'humanizedText', 'is_active', 'next_occurrence_at', 'created_at', 'updated_at', 'actions'], false],
    ['report templates', ReportSchemaTemplates, {}, ['id', 'name_translations', 'configuredLocales', 'hasUnpublishedChanges', 'is_active', 'lastVersion.name', 'versionsCount', 'published_at', 'created_at', 'originPublicSchemaTemplateId', 'publicSchemaTemplateId', 'created_by.id', 'last_updated_by.id', 'actions'], false],
    ['shared fields', SharedSchemaTemplates, {}, ['id', 'name_translations', 'configuredLocales', 'created_at', 'created_by.id', 'last_updated_by.id', 'reserved', 'actions'], false],
    ['classifications', SiteWalkSchemaTemplates, {}, ['name_translations', 'actions'], true],
    ['recognition tags', RecognitionSchemaTemplates, { connectorType: 'Local' }, ['label', 'actions'], true],
    ['intents', Intents, {}, ['id', 'title', 'action'], false],
    ['companies', Companies, {}, ['id', 'pictureUrl', 'name', 'specialty', 'created_at', 'updated_at'], false],
    ['business segments', BusinessSegments, {}, ['id', 'name', 'projects.id', 'created_at', 'updated_at'], false],
    ['safety elements', SafetyElements, { connectorType: 'Local' }, ['modelId', 'identifier', 'symbolType', 'zone.id', 'createdAt', 'updatedAt'], true],
    ['zones', Zones, { connectorType: 'Local' }, ['modelId', 'name', 'isHazardous', 'naturalVentilation', 'interior', 'workers.id', 'createdAt', 'updatedAt'], true],
    ['worker positions', WorkerPositions, { connectorType: 'Local' }, ['modelId', 'name', 'description', 'visitable', 'createdAt', 'updatedAt'], true],
    ['dashboards', KibanaObjectDashboards, {}, ['attributes.title', 'attributes.description', 'attributes.tags'], true],
    ['custom objects', KibanaObjectCustoms, {}, ['attributes.title', 'attributes.description', 'attributes.tags'], true],
    ['canvases', KibanaObjectCanvases, {}, ['attributes.name'], true],
    ['campaign messages', DashboardCampaignMessage, { connectorType: 'Local' }, ['title', 'average_answer', 'total_interactions', 'workers_reached'], false],
    ['follow-up messages', DashboardFollowUpMessage, { connectorType: 'Local' }, ['title', 'average_answer', 'total_interactions', 'workers_reached'], false],
    ['message answers', DashboardCampaignMessageAnswers, { connectorType: 'Local' }, ['answer', 'total_answers', 'answer_percentage', 'workers_reached'], false],
    ['campaign workers', UserCampaigns, { connectorType: 'Local' }, ['name', 'count'], false],
  ])('%s', (_name, Builder, setup, keys, search) => {
    const builder = new Builder();
    // Compares order as well as content, so moving a column breaks its case too.
    expect(keysOf(builder.buildProperties(context(setup)))).toEqual(keys);
    // Counts a missing showGlobalFilter as search being on; a set has to say false to turn it off.
    expect(builder.buildViewConfig(context(setup)).table?.showGlobalFilter !== false).toBe(search);
  });

  it('report and inspection templates differ only in their template and author labels', () => {
    const names = (Builder: BuilderClass) => build(Builder).map((property) => property.name);
    const report = names(ReportSchemaTemplates);
    const inspection = names(InspectionSchemaTemplates);
    // Pairs the names by position and drops the equal pairs, so what remains is the list of
    // differences. A column inserted into one set alone would shift the later pairs and show up as
    // many differences at once.
    expect(report.map((name, index) => (name === inspection[index] ? '=' : `${name} | ${inspection[index]}`)).filter((entry) => entry !== '=')).toEqual([
      'utils.tables.report_schema_template | utils.tables.inspection_schema_template',
      'activerecord.attributes.report_schema_template.created_by | activerecord.attributes.inspection_schema_template.created_by',
      'activerecord.attributes.report_schema_template.last_updated_by | activerecord.attributes.inspection_schema_template.last_updated_by',
    ]);
  });

  it('links a template to the catalogue only with a slug and a web catalogue, the slug encoded', () => {
    // Finds the column by its value path and calls its getUrl directly; the cast is needed because
    // the code reads that member through a shape of its own.
    const urlOf = (url: string | undefined, slug: string) =>
      (build(ReportSchemaTemplates, { libraryUrl: url }).find((property) => property.valuePath === 'publicSchemaTemplateId') as unknown as { getUrl(row: unknown): unknown }).getUrl({ publicSchemaTemplateSlug: slug });
    // The base's trailing slash is not doubled, and the slug's space and slash become %20 and %2F,
    // so the slug stays a single path segment.
    expect(urlOf('https://lib.example/', 'a b/c')).toBe('https://lib.example/templates/a%20b%2Fc');
    expect(urlOf('https://lib.example', '')).toBeNull();
    // A base that parses as an address but is not a web one gives no link, the same result as
    // having no base at all.
    expect(urlOf('javascript:alert(1)//', 'x')).toBeNull();
    expect(urlOf(undefined, 'x')).toBeNull();
  });

  it('shows the unpublished-changes dot only for true, and the reserved badge only for reserved fields', () => {
    const dot = build(ReportSchemaTemplates).find((property) => property.valuePath === 'hasUnpublishedChanges')!;
    // toMatchObject lets the presenter carry further arguments; the four named here are the ones
    // that must hold.
    expect(dot.viewConfig.table?.presenterComponent?.args).toMatchObject({ onlyShowTrue: true, hideEmptyValues: true, trueIcon: 'dot', trueIconColor: 'warning' });
    const reserved = cellArgs(build(SharedSchemaTemplates).find((property) => property.valuePath === 'reserved')!);
    // getColor is called without a row, so the badge's colour must not depend on the record;
    // whether the badge shows is left to condition.
    expect([reserved.condition!({ reserved: true }), reserved.condition!({ reserved: false }), reserved.getColor!()]).toEqual([true, false, 'warning']);
  });

  it('draws a tag with its picture, named by its value, followed by its label', () => {
    // The two sets keep the same facts under different names: tag and tagI18n on a recognition,
    // value and label on a template. Both must lead to the same picture, name and text.
    for (const [Builder, row] of [
      [Recognitions, { tag: 'safety', tagI18n: 'Safety' }],
      [RecognitionSchemaTemplates, { value: 'safety', label: 'Safety' }],
    ] as const) {
      // One search serves both builders, as the column's value path is 'tagI18n' in one and
      // 'label' in the other. The picture's file name comes from the raw value, so it stays the
      // same in every language, while the text after it is the translated label.
      const args = cellArgs(build(Builder, { connectorType: Builder === Recognitions ? 'JsonApi' : 'Local' }).find((property) => ['tagI18n', 'label'].includes(property.valuePath))!);
      expect([args.getImageUrl!(row), args.getName!(row), args.getAfterText!(row)]).toEqual(['assets/images/recognitions/safety.png', 'safety', 'Safety']);
    }
    // Index 2 is the tag column in the order the first suite fixes: id, project, tag. A null tag
    // must give no picture address instead of one built from the word 'null'.
    expect(cellArgs(build(Recognitions)[2]!).getImageUrl!({ tag: null })).toBeNull();
  });

  it('offers the record type\'s enumeration, as the bootstrap laid it on the type, as an enumeration filter', () => {
    const hash = [{ value: 'safety', label: 'Safety' }];
    // The default stub store has no extensions, so this one replaces it. It answers for the type
    // 'recognition' and the key 'tagI18nHash' alone; a builder that asks under another name gets
    // undefined and the comparison below fails.
    const store = { peekAll: () => [], modelFor: () => ({}), extensions: { classDataFor: (type: string, key: string) => (type === 'recognition' && key === 'tagI18nHash' ? hash : undefined) } };
    const tag = new Recognitions().buildProperties({ ...context(), store } as BuilderContext).find((property) => property.filteredBy === 'tag')!;
    expect(tag.predefinedFilterOptions).toEqual(hash);
  });

  it('offers the nine tag labels as the tag list filter', () => {
    const column = build(RecognitionSchemaTemplates, { connectorType: 'Local' })[0]!;
    // The option values are the translated labels, not the raw tags: with the echoing translator,
    // 'safety' is offered as 'enums.recognition.tag.safety'. The order counts too.
    expect(optionsOf(column).map((option) => option.value)).toEqual(['3_point_rule', 'complete_ppe', 'innovation', 'order_and_cleaning', 'other', 'productivity', 'puntuality', 'safety', 'teamwork'].map((tag) => `enums.recognition.tag.${tag}`));
  });

  it('hides the safety elements zone column on phones and offers the current project zones by name', () => {
    // The name doubles as the id, which keeps the zones distinct without more data.
    const zone = (name: string, project: string) => ({ id: name, name, project: { id: project } });
    // Two zones belong to project '1', the stub's current project, and 'Elsewhere' to project '2'.
    // North is stored before East on purpose for the order check.
    const column = (isWeb: boolean) => build(SafetyElements, { connectorType: 'Local', isWeb, zones: [zone('North', '1'), zone('Elsewhere', '2'), zone('East', '1')] }).find((property) => property.filteredBy === 'zone.id')!;
    expect([column(true).viewConfig.table?.isHidden, column(false).viewConfig.table?.isHidden]).toEqual([false, true]);
    // 'Elsewhere' is gone and East now precedes North, which shows both the filter by project and
    // the sorting by name.
    expect(optionsOf(column(true)).map((option) => option.label)).toEqual(['East', 'North']);
  });
});

describe('worker column sets', () => {
  it('the administration set extends the worker columns, with the other tenants only in the product tenant', () => {
    const project = keysOf(build(Workers));
    // Pins the size of the project set, so a column added there must be counted here. The
    // administration set is then compared with that same list plus its extras: 15 + 3 for 'demo',
    // 15 + 4 for 'norvale'.
    expect(project).toHaveLength(15);
    for (const [clientId, extra] of [
      ['demo', ['emailIcon', 'send_weekly_reminder_by_mail', 'resendWelcomeEmail']],
      ['norvale', ['emailIcon', 'send_weekly_reminder_by_mail', 'resendWelcomeEmail', 'other_clients']],
    ] as const) {
      expect(keysOf(build(WorkersGlobal, { clientId }))).toEqual([...project, ...extra]);
    }
    // Both sets have the same key in first place, so the comparison of keys above cannot see that
    // their links lead to different screens.
    expect(build(WorkersGlobal)[0]!.customRoute).toBe('auth.admin.worker');
    expect(build(Workers)[0]!.customRoute).toBe('auth.project.worker');
  });

  it.each([
    ['administration', WorkersGlobal],
    ['project', Workers],
  ] as const)('the %s set shows each worker’s avatar and name, linked to their profile', (_list, Builder) => {
    // Index 1 is the picture column, straight after the id. Moving it breaks this test as well as
    // the order check.
    const picture = build(Builder)[1]!;
    const args = picture.viewConfig.table!.presenterComponent!.args as { getName(row: unknown): string; getAfterText(row: unknown): string };
    const row = { fullName: 'Wendy Fielding', pictureUrl: 'https://pictures.test/wendy.png' };
    expect([picture.customRoute, args.getName(row), args.getAfterText(row)]).toEqual(['auth.worker', 'Wendy Fielding', 'Wendy Fielding']);
  });

  it('the administration set always has the edit column; the project set only for who may update workers', () => {
    // Reduces the extra columns to their route names; a view config without extra columns counts
    // as an empty list.
    const extras = (Builder: BuilderClass, mayUpdateWorkers: boolean) => ((new Builder().buildViewConfig(context({ mayUpdateWorkers })).table?.extraProperties ?? []) as Property[]).map((property) => property.routeName);
    // The administration set keeps its edit column even when the stub refuses the ability, while
    // the project set follows the answer.
    expect([extras(WorkersGlobal, false), extras(Workers, false), extras(Workers, true)]).toEqual([['auth.admin.workers.edit'], [], ['auth.admin.workers.edit']]);
    expect(new WorkersGlobal().buildViewConfig(context()).table?.showGlobalFilter).toBe(false);
  });

  it('the welcome button posts without waiting to draw, with its own texts', async () => {
    const request = vi.fn().mockResolvedValue(undefined);
    const add = vi.fn();
    // The spread adds a request function and a toaster to the default context, since the button's
    // handler needs more than the column builders do.
    const button = new WorkersGlobal().buildProperties({ ...context(), fetchRequest: { request }, toaster: { add } } as BuilderContext).find((property) => property.valuePath === 'resendWelcomeEmail')!;
    const args = cellArgs(button);
    expect([button.name, args.getText!(), button.viewConfig.table?.width, button.isFilterable]).toEqual(['utils.tables.workers_global.welcome_email', 'utils.tables.workers_global.resend', 150, false]);
    // getOnClick takes the row and returns the handler, hence the two calls. Awaiting the handler
    // lets its work settle before the request is checked; row '7' must appear in the path.
    await (args.getOnClick!({ id: '7' }) as () => Promise<void>)();
    expect(request).toHaveBeenCalledWith('workers/7/send_welcome_email', { method: 'POST' });
  });
});

describe('column labels', () => {
  // Four levels up from this folder is the parent of src, where the server folder lies; moving
  // this test means adjusting the path.
  const seed = path.resolve(__dirname, '../../../../server/seed/translations');
  // Turns nested texts into dotted keys: { general: { id: 'ID' } } gives 'general.id'. Anything
  // that is not a non-null object ends a path, and an empty object adds no key.
  const flatten = (node: Record<string, unknown>, prefix = ''): string[] =>
    Object.entries(node).flatMap(([key, value]) => (value && typeof value === 'object' ? flatten(value as Record<string, unknown>, `${prefix}${key}.`) : [`${prefix}${key}`]));
  // Merges the locale's JSON files into one set. File names play no part in the keys, so the top
  // level of a file must be the first segment of its keys.
  const table = (locale: string) => new Set(readdirSync(path.join(seed, locale)).filter((name) => name.endsWith('.json')).flatMap((name) => flatten(JSON.parse(readFileSync(path.join(seed, locale, name), 'utf8')))));
  // Kept by hand: the labels of a new column set are not checked until its builder is added here.
  const SETS: BuilderClass[] = [
    Reports, Inspections, Visits, Recognitions, Workers, WorkersGlobal, CreateInstanceScheduledTasks, ReportSchemaTemplates, InspectionSchemaTemplates, SharedSchemaTemplates,
    SiteWalkSchemaTemplates, RecognitionSchemaTemplates, Intents, Companies, BusinessSegments, SafetyElements, WorkerPositions, KibanaObjectDashboards, KibanaObjectCanvases,
    DashboardCampaignMessage, DashboardCampaignMessageAnswers, UserCampaigns,
  ];
  // With a translator that answers the key, a column's name and its option labels are the keys it shows.
  const asked = new Set<string>();
  const shown = (property: Property) => [property.name, ...optionsOf(property).map((option) => String(option.label ?? ''))];
  for (const Builder of SETS) {
    // Both connectors are tried because a set may build different columns for each of them.
    for (const connectorType of ['JsonApi', 'Local']) {
      const builder = new Builder();
      // The 'norvale' tenant and the granted ability bring in columns that the defaults leave out,
      // such as the other tenants and the project set's edit column, so their labels are checked
      // too.
      const columns = [...builder.buildProperties(context({ connectorType, clientId: 'norvale', mayUpdateWorkers: true })), ...((builder.buildViewConfig(context({ connectorType, mayUpdateWorkers: true })).table?.extraProperties ?? []) as Property[])];
      // Keeps dotted lower-case names such as 'general.created_at' and skips plain words, empty
      // labels and names with capitals, which are not treated as translation keys.
      for (const key of columns.flatMap(shown)) if (/^[a-z_]+(\.[a-z0-9_]+)+$/.test(key)) asked.add(key);
    }
  }

  it.each(['en', 'es'])('every label key the column sets use has its %s text', (locale) => {
    const keys = table(locale);
    // Guards the next check, which would pass without testing anything if no keys had been
    // gathered.
    expect(asked.size).toBeGreaterThan(40);
    // Compares the missing keys with an empty list instead of counting them, so a failure names
    // the texts to add.
    expect([...asked].filter((key) => !keys.has(key)).sort()).toEqual([]);
  });
});
