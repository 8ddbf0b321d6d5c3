import { defineController, type RouteName } from '@/platform/routing';

/** The route each menu entry of the administration area opens. */
export const ADMIN_MENU_ROUTES = {
  workersRouteName: 'auth.admin.workers',
  rolesRouteName: 'auth.admin.roles',
  permissionsRouteName: 'auth.admin.permissions',
  inspectionSchemaTemplatesRouteName: 'auth.admin.forms.inspection_schema_templates',
  reportSchemaTemplatesRouteName: 'auth.admin.forms.report_schema_templates',
  sharedSchemaTemplatesRouteName: 'auth.admin.forms.shared_schema_templates',
  siteWalksRouteName: 'auth.admin.site_walks.classifications',
  recognitionsRouteName: 'auth.admin.recognitions',
  intentsRouteName: 'auth.admin.intents',
  companiesRouteName: 'auth.admin.companies',
  businessSegmentsRouteName: 'auth.admin.business_segments',
  projectsRouteName: 'auth.admin.projects',
  clientsRouteName: 'auth.admin.clients',
} as const satisfies Record<string, RouteName>;

export type AdminMenuRoutes = { [K in keyof typeof ADMIN_MENU_ROUTES]: RouteName };

/** The administration area's menu routes and the screen shown last (kept for the page's life only). */
export default defineController('auth.admin', {
  state: () => ({ ...(ADMIN_MENU_ROUTES as AdminMenuRoutes), lastVisitedSubRoute: null as RouteName | null }),
});
