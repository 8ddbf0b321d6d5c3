/*
 * Runs the template catalogue against a faked server, from the pure search body and colour lookup
 * up to the mounted screen and the overview with its preview. Most cases build a controller or
 * mount a component, let it send its requests, and then read the recorded requests together with
 * the resulting state or page. The shared `templates` list is read when a request is answered, so
 * a case may replace it before anything is asked for. Session, connection, list and recorder are
 * renewed before each case; a case that needs another connection, router or answer sets it up
 * before the call it tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getCurrentOwner, service } from '@/platform/services';
import { createController } from '@/platform/routing/define-controller';
import { fakeConnection, fakeFetch, fakeSession, type RecordedRequest } from '@/models/testing/fake-backend';
import { norvaleMap } from '@/ui/utils/norvale-map';
import { mountKit } from '@/ui/test-support/mount';
import controllerDefinition from './public-schema-templates-controller';
import { catalogueSearchBody } from './search-body';
import { CATEGORY_COLORS, categoryColor } from './category-color';
import CatalogueScreen from './catalogue-screen.vue';

/**
 * Follows the cast in `makeController`, so a member that a case wants to reach has to be listed
 * there.
 */
type Controller = ReturnType<typeof makeController>;

/**
 * Values go in through `syncQueryParam` before `setup` runs, so the first search already sees
 * them. The `queryParamChanged` callback does nothing: assigning `controller.search` later starts
 * no search here, and a case has to call `queryParamsDidChange` itself.
 */
function makeController(values: Record<string, string> = {}) {
  const handle = createController('auth.admin.forms.public_schema_templates', controllerDefinition, { queryParamChanged: () => undefined });
  for (const [key, value] of Object.entries(values)) handle.syncQueryParam(key, value);
  return handle.instance as unknown as {
    search: string;
    modelName: string;
    publicId: string;
    publicSchemas: { id: string; name: string }[] | null;
    categories: { slug: string }[];
    showModal: boolean;
    setup(): Promise<void>;
    queryParamsDidChange(args: { shouldRefresh: boolean }): void;
    setCategory(category: unknown): void;
    openCard(template: unknown): void;
    redirectToCreateRoute(template: unknown, modelName: string): Promise<void>;
    searchTask: { isRunning: boolean; cancelAll(): void };
  };
}

/**
 * Builds one record as the server sends it. The usage count is 100 minus the id, so template 2 has
 * 98, the number the card case looks for. Overrides are spread last and replace whole values: one
 * for `schema` must bring both `$id` and `availableLocales`.
 */
function template(id: number, attributes: Record<string, unknown> = {}) {
  return {
    type: 'public-schema-templates',
    id: String(id),
    attributes: { name: `Template ${id}`, 'origin-client': 'acme', 'usages-count': 100 - id, 'model-type': 'ReportSchemaTemplate', 'icon-color': 'blue', 'created-at': '2026-02-10T09:00:00.000Z', schema: { $id: `public/${id}`, availableLocales: ['es', 'en'] }, ...attributes },
    relationships: { 'public-schema-category': { data: { type: 'public-schema-categories', id: '1' } } },
  };
}
/**
 * Its id is the one each built template refers to, and search answers include it, so that the
 * relationship can be resolved from the same payload.
 */
const CATEGORY = { type: 'public-schema-categories', id: '1', attributes: { slug: 'mining', icon: 'nui_category_mining', 'name-translations': { en: 'mining' } } };

let backend: ReturnType<typeof fakeFetch>;
let templates: unknown[];
/**
 * A function, because the recorder keeps growing: each call filters the requests made so far.
 * Category, import and single-template requests fall outside the suffix.
 */
const searches = () => backend.requests.filter((request) => request.url.endsWith('/public_schema_templates/search'));

/**
 * Reads `templates` at the time of the request. The pattern for a single template needs digits at
 * the very end, so paths ending in "/search" or "/import" can't match it. Requests that match
 * nothing get a null record rather than an error.
 */
function answer(request: RecordedRequest) {
  if (request.url.includes('/public_schema_templates/search')) return { body: { data: templates, included: [CATEGORY], meta: { total_count: templates.length } } };
  if (request.url.endsWith('/public_schema_categories')) return { body: { data: [CATEGORY] } };
  if (request.url.endsWith('/import')) return { body: { data: { type: 'report-schema-templates', id: '77', attributes: {} } } };
  const one = /public_schema_templates\/(\d+)$/.exec(request.url);
  if (one) return { body: { data: templates.find((entry) => (entry as { id: string }).id === one[1]) } };
  return { body: { data: null } };
}

beforeEach(() => {
  fakeSession({ token: 't', login: 'admin@demo.test' });
  fakeConnection();
  templates = [template(1), template(2)];
  backend = fakeFetch(answer);
});
// The pause case installs fake timers; restoring them here also covers that case failing halfway,
// which would otherwise leave the clock stopped for the cases after it.
afterEach(() => vi.useRealTimers());

describe('the catalogue search body', () => {
  it.each([
    ['an empty term, no category, no kind', { term: '' }, '{"per":20,"page":1,"sort_direction":"DESC","sort":"usages_count","base_query":{"query":{"bool":{"filter":[]}}}}'],
    ['a kind', { term: '', modelName: 'report' }, '{"per":20,"page":1,"sort_direction":"DESC","sort":"usages_count","base_query":{"query":{"bool":{"filter":[{"term":{"model_type":"ReportSchemaTemplate"}}]}}}}'],
    [
      'a term, a category and a kind',
      { term: 'spi', categorySlug: 'mining', modelName: 'inspection' },
      '{"per":20,"page":1,"sort_direction":"DESC","sort":"usages_count","base_query":{"query":{"bool":{"must":[{"multi_match":{"fields":["name_translations.*"],"query":"spi","fuzziness":"AUTO"}}],"filter":[{"term":{"public_schema_category.slug":"mining"}},{"term":{"model_type":"InspectionSchemaTemplate"}}]}}}}',
    ],
  ])('is written for %s, keys in order', (_case, search, expected) => {
    // Comparing the serialised text makes the key order count, which `toEqual` would ignore. It
    // also shows that an empty term leaves `must` out altogether, while `filter` stays as an empty
    // list.
    expect(JSON.stringify(catalogueSearchBody(search))).toBe(expected);
  });
});

describe('category colours', () => {
  // There are two different fallbacks: no icon takes the colour of manufacturing, an unknown icon
  // that of "other".
  it.each([
    ['no icon', null, '#76A1F4'],
    ['an icon outside the table', 'nui_check', '#8DD3DD'],
    ['mining', 'nui_category_mining', '#CAA267'],
  ])('gives %s %s', (_case, icon, colour) => {
    expect(categoryColor({ icon })).toBe(colour);
  });

  it('has a drawn picture for every category icon of the table', () => {
    // Collecting the names, rather than a count, makes a failure say which icons lack a picture.
    const undrawn = Object.keys(CATEGORY_COLORS).filter((icon) => !norvaleMap.getIcon(icon)?.url);
    expect(undrawn).toEqual([]);
    expect(Object.keys(norvaleMap.fullMap)).not.toContain('libraryCategories');
  });
});

describe('the catalogue controller', () => {
  // `setup` searches without the 600 ms wait, so real timers are enough. With `publicId` empty no
  // single template is fetched, and the exact list of two requests proves that as well as their
  // order.
  it('searches at once on entering online, then loads the categories', async () => {
    const controller = makeController({ modelName: 'report' });
    await controller.setup();
    expect(backend.requests.map((request) => `${request.method} ${request.url.replace(/^.*\/api\/v\d+/, '')}`)).toEqual(['POST /public_schema_templates/search', 'GET /public_schema_categories']);
    expect(JSON.stringify(backend.requests[0]!.body)).toBe(JSON.stringify(catalogueSearchBody({ term: '', modelName: 'report' })));
    expect(controller.publicSchemas!.map((entry) => entry.id)).toEqual(['1', '2']);
    expect(controller.categories.map((category) => category.slug)).toEqual(['mining']);
  });

  // The connection is switched off after the shared set-up and before `setup` reads it. The list
  // starts as null, so an empty array shows that the offline branch ran.
  it('sends no search offline, and shows an empty catalogue', async () => {
    fakeConnection(false);
    const controller = makeController({ modelName: 'report' });
    await controller.setup();
    expect(searches()).toEqual([]);
    expect(controller.publicSchemas).toEqual([]);
  });

  it('sends one search, with the last term, for changes within the pause; a cleared category leaves the filter', async () => {
    vi.useFakeTimers();
    const controller = makeController({ modelName: 'report' });
    // The terms arrive at 0, 300 and 600 ms. Each comes before the 600 ms pause of the one before
    // has passed and cancels it, so at 900 ms nothing has been sent and "spi" goes out at 1200 ms.
    for (const term of ['s', 'sp', 'spi']) {
      controller.search = term;
      controller.queryParamsDidChange({ shouldRefresh: true });
      await vi.advanceTimersByTimeAsync(300);
    }
    await vi.advanceTimersByTimeAsync(600);
    expect(searches().map((request) => (request.body as { base_query: { query: { bool: { must: { multi_match: { query: string } }[] } } } }).base_query.query.bool.must[0]!.multi_match.query)).toEqual(['spi']);

    // `setCategory` starts the search itself, so no parameter change is announced here.
    controller.setCategory({ slug: 'mining' });
    await vi.advanceTimersByTimeAsync(600);
    controller.setCategory(null);
    await vi.advanceTimersByTimeAsync(600);
    const filters = searches().map((request) => (request.body as { base_query: { query: { bool: { filter: unknown[] } } } }).base_query.query.bool.filter);
    // The first search, the one for "spi", is cut off. The kind stays in the filter when the
    // category is cleared.
    expect(filters.slice(1)).toEqual([
      [{ term: { 'public_schema_category.slug': 'mining' } }, { term: { model_type: 'ReportSchemaTemplate' } }],
      [{ term: { model_type: 'ReportSchemaTemplate' } }],
    ]);
  });

  it('imports without a body and opens the new template; a failed import goes nowhere', async () => {
    const controller = makeController({ modelName: 'report' });
    await controller.setup();
    // The controller looks the router up only when it needs it, so registering it after `setup` is
    // early enough. The stub has to return an object with a `promise`, which the controller
    // awaits.
    const router = { transitionTo: vi.fn(() => ({ promise: Promise.resolve() })) };
    getCurrentOwner().register('router', router as never);
    await controller.redirectToCreateRoute(controller.publicSchemas![0], 'report');
    const imported = backend.requests.at(-1)!;
    // `?? null` lets an absent body and a null one count alike.
    expect([imported.method, imported.url.replace(/^.*\/api\/v\d+/, ''), imported.body ?? null]).toEqual(['POST', '/public_schema_templates/1/import', null]);
    expect(router.transitionTo).toHaveBeenCalledWith('auth.admin.forms.report_schema_templates.show', '77');

    // Only the import fails; other requests still go to `answer`.
    backend.respond((request) => (request.url.endsWith('/import') ? { status: 422, body: { errors: [{ detail: 'No.' }] } } : answer(request)));
    // Forgets the successful call but keeps the stub, so that the last check speaks of the failed
    // import alone.
    router.transitionTo.mockClear();
    await controller.redirectToCreateRoute(controller.publicSchemas![0], 'report');
    expect(router.transitionTo).not.toHaveBeenCalled();
  });
});

describe('the catalogue screen', () => {
  // `setup` is awaited before mounting, so the first render already has the templates.
  async function shown(controller: Controller) {
    getCurrentOwner().register('router', { urlFor: () => '/admin/forms/report_schema_templates/new', sendFrom: vi.fn() } as never);
    await controller.setup();
    const wrapper = mountKit(CatalogueScreen, { props: { controller: controller as never } });
    await flushPromises();
    return wrapper;
  }
  // Finds a card by position, not by id: "2" gives index 1. This holds while `templates` lists ids
  // from 1 upwards without gaps.
  const cardOf = (id: string) => document.querySelectorAll<HTMLElement>('[data-test-public-template-card]')[Number(id) - 1]!;

  it('shows a card per template in the order of the answer, new ones with a badge and no count, languages in capitals', async () => {
    templates = [template(1, { 'usages-count': 0, schema: { $id: 'p1', availableLocales: ['es', 'en', 'pt'] } }), template(2)];
    await shown(makeController({ modelName: 'report' }));
    expect([...document.querySelectorAll('[data-test-card-title]')].map((node) => node.textContent)).toEqual(['Template 1', 'Template 2']);
    expect(cardOf('1').querySelector('[data-test-card-new]')).not.toBeNull();
    expect(cardOf('1').querySelector('[data-test-card-uses]')).toBeNull();
    expect(cardOf('2').querySelector('[data-test-card-uses]')?.textContent).toContain('98');
    expect(cardOf('1').querySelector('[data-test-card-tip]')?.textContent).toContain('ES/EN/PT');
    expect(cardOf('1').querySelector('[data-test-card-tip]')?.textContent).toContain('10 Feb 2026');
  });

  it('opens a card on its detail tab with "create", outlines it, and shows another tenant\'s name as text', async () => {
    // The translation carries markup of its own, and the template's name below carries some too.
    // The `strong` must become an element while the name's `img` must stay readable text.
    service('intl').addTranslations('en', { components: { public_schema_templates: { create_overview: { created_from: 'A {modelType} named <strong>{title}</strong>' } } } });
    templates = [template(1, { name: '<img src=x onerror=alert(1)>' })];
    const controller = makeController({ modelName: 'report', publicId: '' });
    await shown(controller);
    cardOf('1').click();
    await flushPromises();
    expect(controller.showModal).toBe(true);
    expect(cardOf('1').dataset.testSelected).toBe('true');
    const line = document.querySelector('[data-test-overview-created-from]')!;
    expect(line.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(line.querySelector('img')).toBeNull();
    expect(line.querySelector('strong')).not.toBeNull();
    expect(document.querySelector('[data-test-overview-create]')?.textContent).toContain('Create');
    expect(document.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toContain('Detail');
    expect(document.querySelector('[data-test-public-preview], [data-test-preview-spinner]')).toBeNull();
  });
});

describe('the overview of a public template', () => {
  // Puts both templates into the store at once, so a case can hand the second to the mounted
  // overview. Their languages differ on purpose for the check: the first has English, the second
  // has not.
  async function overviewOf(first: { id: string }) {
    const { default: CreateOverview } = await import('./create-overview.vue');
    const store = service('store');
    templates = [template(1, { schema: { $id: 'p1', availableLocales: ['es', 'en'] } }), template(2, { schema: { $id: 'p2', availableLocales: ['pt', 'es'] } })];
    const pushed = store.pushPayload({ data: templates, included: [CATEGORY] }) as { id: string }[];
    const model = pushed.find((entry) => entry.id === first.id)!;
    const wrapper = mountKit(CreateOverview, { props: { model: model as never, title: 'T', onClose: () => undefined, onCreate: () => undefined, createLabel: 'Create', modelType: 'report' } });
    await flushPromises();
    return { wrapper, pushed, store };
  }
  const fetchedTemplates = () => backend.requests.filter((request) => /public_schema_templates\/\d+$/.test(request.url)).map((request) => request.url.replace(/^.*\//, ''));
  // The preview is a store record under a fixed id; `peekRecord` only looks, and `$id` tells which
  // template it was built from.
  const previewVersion = () => service('store').peekRecord('report-schema-template', 'builder-preview') as { schema?: { raw?: { $id?: string } } } | null;
  const language = () => document.querySelector<HTMLSelectElement>('[data-test-preview-language]')!.value;

  it('fetches its template only when the preview tab opens, rebuilds it for another template with the language reset, and removes it on closing', async () => {
    const { wrapper, pushed } = await overviewOf({ id: '1' });
    expect(fetchedTemplates()).toEqual([]);
    document.querySelector<HTMLElement>('[data-test-overview-tab="preview"]')!.click();
    // Fetching and building take several asynchronous steps, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(previewVersion()?.schema?.raw?.$id).toBe('p1'));
    expect(fetchedTemplates()).toEqual(['1']);
    // English is chosen although Spanish comes first in the list.
    expect(language()).toBe('en');

    // Changes the model on the same mounted component, so the preview has to be rebuilt in place.
    await wrapper.setProps({ model: pushed.find((entry) => entry.id === '2') as never });
    await vi.waitFor(() => expect(previewVersion()?.schema?.raw?.$id).toBe('p2'));
    expect(fetchedTemplates()).toEqual(['1', '2']);
    // The worker reads English, which this template lacks: its first language.
    expect(language()).toBe('pt');

    wrapper.unmount();
    await flushPromises();
    expect(previewVersion()).toBeNull();
  });
});
