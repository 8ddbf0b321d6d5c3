/**
 * `auth/admin/forms/public-schema-templates`: the catalogue's state, for the
 * page's life. Entering searches at once (online), loads the template named
 * by `publicId` and then the categories; every later change of a query
 * parameter or of the category searches after a pause of 600 ms, a newer
 * search cancelling the one before, its wait included.
 */
import { defineController, type QueryParamsChange, type RouteName } from '@/platform/routing';
import { service } from '@/platform/services';
import { restartableTask, taskSignal, timeout } from '@/platform/tasks';
import type { PublicSchemaCategory, PublicSchemaTemplate } from '@/models/records/schema-templates';
import { catalogueSearchBody } from './search-body';

export const SEARCH_PAUSE_MS = 600;

/** The kind of template the screen creates: the one asked for, else that of the template named, else reports where they are on. */
export function catalogueKind(modelName: string, named: { modelType?: string | null } | null): 'report' | 'inspection' {
  if (modelName === 'report' || modelName === 'inspection') return modelName;
  if (named?.modelType === 'InspectionSchemaTemplate') return 'inspection';
  if (named?.modelType === 'ReportSchemaTemplate') return 'report';
  return service('features').isEnabled('report') ? 'report' : 'inspection';
}

interface CatalogueState {
  search: string;
  modelName: string;
  publicId: string;
  publicSchemas: PublicSchemaTemplate[] | null;
  categories: PublicSchemaCategory[];
  category: PublicSchemaCategory | null;
  publicSchemaModel: PublicSchemaTemplate | null;
  publicSchemaTemplateViaQueryParam: PublicSchemaTemplate | null;
  showModal: boolean;
}

function makeSearchTask() {
  return restartableTask(function* (controller: CatalogueState, term: string, withoutWait = false) {
    const signal = taskSignal();
    if (!withoutWait) yield timeout(SEARCH_PAUSE_MS);
    const body = catalogueSearchBody({ term, categorySlug: controller.category?.slug ?? null, modelName: controller.modelName || null });
    const answer: unknown = yield service('fetch-request').request('/public_schema_templates/search', { method: 'POST', body, signal });
    const pushed = service('store').pushPayload(answer);
    controller.publicSchemas = (Array.isArray(pushed) ? pushed : pushed ? [pushed] : []) as PublicSchemaTemplate[];
  });
}

export default defineController('auth.admin.forms.public_schema_templates', {
  queryParams: {
    search: { default: '', refresh: true, replace: true },
    modelName: { default: '', refresh: true, replace: true },
    publicId: { default: '', refresh: true, replace: true },
  },
  state: () => ({
    publicSchemas: null as PublicSchemaTemplate[] | null,
    categories: [] as PublicSchemaCategory[],
    category: null as PublicSchemaCategory | null,
    publicSchemaModel: null as PublicSchemaTemplate | null,
    publicSchemaTemplateViaQueryParam: null as PublicSchemaTemplate | null,
    showModal: false,
    searchTask: makeSearchTask(),
  }),
  methods: {
    /** Entering the screen: each step after the one before; a failing one ends the set-up (its request showed why). */
    async setup() {
      try {
        if (service('connection-manager').isOnline) await this.searchTask.perform(this, this.search, true);
        else this.publicSchemas = [];
        if (this.publicId) this.publicSchemaTemplateViaQueryParam = await service('store').findRecord<PublicSchemaTemplate>('public-schema-template', this.publicId);
        const categories = await service('store').findAll<PublicSchemaCategory>('public-schema-category');
        this.categories = [...categories];
      } catch {
        // The request service has shown its notice; the screen keeps what it holds.
      }
    },
    queryParamsDidChange({ shouldRefresh }: QueryParamsChange) {
      if (shouldRefresh) this.startSearch();
    },
    startSearch() {
      void this.searchTask.perform(this, this.search).catch(() => undefined);
    },
    setCategory(category: PublicSchemaCategory | null) {
      this.category = category ?? null;
      this.startSearch();
    },
    /** Imports the template and opens the new template of the tenant; a failed import stays here (the adapter showed why). */
    async redirectToCreateRoute(template: PublicSchemaTemplate | null, modelName: string) {
      if (!template) return;
      let answer: { data?: { id?: string } } | null;
      try {
        answer = (await template.import()) as { data?: { id?: string } } | null;
      } catch {
        return;
      }
      const id = answer?.data?.id;
      if (id) await service('router').transitionTo(`auth.admin.forms.${modelName}_schema_templates.show` as RouteName, id).promise;
    },
    onClose() {
      if (this.showModal !== false) this.showModal = false;
    },
    /** A card was chosen: its overview opens, and a template named by the address gives way. */
    openCard(template: PublicSchemaTemplate) {
      this.publicId = '';
      this.publicSchemaModel = template;
      this.publicSchemaTemplateViaQueryParam = null;
      this.showModal = true;
    },
    closeOverview() {
      if (this.publicId) {
        this.publicSchemaTemplateViaQueryParam = null;
        this.publicId = '';
      } else {
        this.showModal = false;
        this.publicSchemaModel = null;
      }
    },
  },
});
