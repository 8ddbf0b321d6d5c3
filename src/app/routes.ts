/**
 * The route tree of the client: every screen, its path and its parameters.
 * Screens without a module yet draw an empty placeholder page.
 */
import { route, WILDCARD_PATH } from '@/platform/routing';
import { featureGatedRoute, featureGatedRouteWithOnlineIndex, onlineGatedRoute } from './auth/feature-gated-route';

/**
 * The arguments are a name, a path, then optionally a loader and a list of children; the list may
 * take the loader's place, as in shared_schema_templates. Names are joined with dots and paths
 * with slashes, so projects inside admin inside auth is auth.admin.projects at /admin/projects. An
 * empty path adds nothing to the parent's address. Loaders are functions, so an import() starts
 * when its loader is called, not when the tree is built.
 */
const r = route;

// The template designer's screens.
const designerLists = () => import('@/designer/lists/routes');
/**
 * Wrapping the import in a function postpones it until a route asks for its screen. Calling it
 * from several loaders is cheap, because a module is evaluated once and later imports share the
 * result. The caller's then picks one named export, whereas loaders without a then resolve to the
 * whole module.
 */
const designerScreens = () => import('@/designer/edit/routes');
/**
 * Becomes the children of auth.admin.forms, which has a gate of its own above the two here. The
 * string given to featureGatedRoute repeats the route's full dotted name, such as
 * auth.admin.forms.report_schema_templates, and nothing derives it from the position in the tree.
 * Renaming or moving a gated route therefore means changing that string by hand as well.
 */
const formsRoutes = [
  r('index', '', () => import('./menu/forms-index')),
  r('report_schema_templates', 'report_schema_templates', featureGatedRoute('auth.admin.forms.report_schema_templates'), [
    r('index', '', () => designerLists().then((m) => m.reportTemplates)),
    r('show', ':id', () => designerScreens().then((m) => m.reportTemplate)),
    r('new', 'new', () => designerScreens().then((m) => m.newReportTemplate)),
  ]),
  r('inspection_schema_templates', 'inspection_schema_templates', featureGatedRoute('auth.admin.forms.inspection_schema_templates'), [
    r('index', '', () => designerLists().then((m) => m.inspectionTemplates)),
    r('show', ':id', () => designerScreens().then((m) => m.inspectionTemplate)),
    r('new', 'new', () => designerScreens().then((m) => m.newInspectionTemplate)),
  ]),
  r('shared_schema_templates', 'shared_schema_templates', [
    r('index', '', () => designerLists().then((m) => m.sharedTemplates)),
    r('show', ':id', () => designerScreens().then((m) => m.sharedTemplate)),
    r('new', 'new', () => designerScreens().then((m) => m.newSharedTemplate)),
  ]),
  r('public_schema_templates', 'public_schema_templates', () => import('@/designer/catalogue/route')),
] as const;

/**
 * Two shapes occur here. projects, clients, workers and intents load an area and put their list in
 * an index child, while roles and permissions load the list on the parent itself and hang the
 * forms beneath it. The singular worker is a sibling of workers, not its child: /admin/worker/5
 * shows one worker, /admin/workers/5/edit edits one. The permission editor takes three parameters,
 * so /admin/permissions/2/report/index/edit means role_id 2, model_name report and action_name
 * index, where "index" is a value and no route name.
 */
const adminRoutes = [
  r('index', '', () => import('./menu/admin-index')),
  // Companies and business segments.
  r('business_segments', 'business_segments', () => import('@/admin/org/companies/routes').then((m) => m.businessSegments)),
  r('companies', 'companies', () => import('@/admin/org/companies/routes').then((m) => m.companies)),
  // Projects.
  r('projects', 'projects', () => import('@/admin/org/projects/routes').then((m) => m.projectsArea), [
    r('index', '', () => import('@/admin/org/projects/routes').then((m) => m.projectsList)),
    r('edit', ':project_id/edit', () => import('@/admin/org/projects/routes').then((m) => m.editProject)),
    r('new', 'new', () => import('@/admin/org/projects/routes').then((m) => m.newProject)),
  ]),
  // Tenants.
  r('clients', 'clients', () => import('@/admin/org/clients/routes').then((m) => m.clientsArea), [
    r('index', '', () => import('@/admin/org/clients/routes').then((m) => m.clientsList)),
    r('edit', ':client_id/edit', () => import('@/admin/org/clients/routes').then((m) => m.editClient)),
    r('new', 'new', () => import('@/admin/org/clients/routes').then((m) => m.newClient)),
  ]),
  r('worker', 'worker/:worker_id', () => import('@/admin/org/workers/show/routes').then((m) => m.adminWorker)),
  r('workers', 'workers', () => import('@/admin/org/workers/list/routes').then((m) => m.workersArea), [
    r('index', '', () => import('@/admin/org/workers/list/routes').then((m) => m.adminWorkers)),
    r('edit', ':worker_id/edit', () => import('@/admin/org/workers/form/routes').then((m) => m.editWorker)),
    r('new', 'new', () => import('@/admin/org/workers/form/routes').then((m) => m.newWorker)),
  ]),
  r('roles', 'roles', () => import('@/admin/access/roles/routes').then((m) => m.rolesList), [
    r('edit', ':role_id/edit', () => import('@/admin/access/roles/routes').then((m) => m.editRole)),
    r('migrate_workers', ':role_id/migrate', () => import('@/admin/access/roles/routes').then((m) => m.migrateWorkers)),
    r('new', 'new', () => import('@/admin/access/roles/routes').then((m) => m.newRole)),
  ]),
  // Roles and permissions.
  r('permissions', 'permissions', () => import('@/admin/access/permissions/routes').then((m) => m.permissionMatrix), [
    r('edit', ':role_id/:model_name/:action_name/edit', () => import('@/admin/access/permissions/routes').then((m) => m.permissionEditor)),
  ]),
  r('passwords', 'passwords', () => import('@/admin/access/passwords/routes').then((m) => m.passwords)),
  r('site_walks', 'site_walks', () => import('@/field/admin/site-walks-route'), [
    r('classifications', 'classifications', [
      r('index', '', () => import('@/field/admin/classifications/index-route')),
      r('edit', ':classification_id/edit', () => import('@/field/admin/classifications/form-routes').then((m) => m.editClassification)),
      r('new', 'new', () => import('@/field/admin/classifications/form-routes').then((m) => m.newClassification)),
    ]),
  ]),
  r('recognitions', 'recognitions', () => import('@/field/admin/tags/route')),
  r('forms', 'forms', featureGatedRoute('auth.admin.forms'), formsRoutes),
  // Stored intents.
  r('intents', 'intents', () => import('@/scheduling/intents/admin/routes').then((m) => m.intentsArea), [
    r('index', '', () => import('@/scheduling/intents/admin/routes').then((m) => m.intentsList)),
    r('new', 'new', () => import('@/scheduling/intents/admin/routes').then((m) => m.newIntent)),
    r('edit', ':intent_id/edit', () => import('@/scheduling/intents/admin/routes').then((m) => m.editIntent)),
    r('show', ':intent_id', () => import('@/scheduling/intents/admin/routes').then((m) => m.showIntent)),
  ]),
] as const;

// The communication area: messages outside campaigns, campaigns and their dashboards.
const campaignScreens = () => import('@/comms/campaigns/routes');
/**
 * The campaigns index has a child of its own, so the list at /communication/campaigns is
 * recognised as auth.communication.campaigns.index.index, though no inner index is written here,
 * and its form is campaigns.index.new. Under a campaign, message/new creates a message, while
 * message/6/new creates a follow-up to message 6. follow_up_edit reuses the parameter name
 * message_id below its message, so an address with both ids must be written with the models in
 * path order. The dashboard has its own branch beside :campaign_id: dashboard/4/messages/6 belongs
 * to it, with "messages" in the plural.
 */
const communicationRoutes = [
  r('index', '', () => import('./menu/communication-index')),
  r('campaign_messages', 'campaign_messages', () => campaignScreens().then((m) => m.campaignMessages), [
    r('edit', ':campaign_message_id/edit', () => campaignScreens().then((m) => m.editLooseMessage)),
    r('new', 'new', () => campaignScreens().then((m) => m.newLooseMessage)),
  ]),
  r('campaigns', 'campaigns', () => campaignScreens().then((m) => m.campaignsArea), [
    r('index', '', () => campaignScreens().then((m) => m.campaignsIndex), [r('new', 'new', () => campaignScreens().then((m) => m.newCampaign))]),
    r('show', ':campaign_id', () => campaignScreens().then((m) => m.campaignShow), [
      r('edit', 'edit', () => campaignScreens().then((m) => m.editCampaign)),
      r('message_new', 'message/new', () => campaignScreens().then((m) => m.newMessage)),
      r('message_edit', 'message/:message_id/edit', () => campaignScreens().then((m) => m.editMessage)),
      r('message', 'message/:message_id', () => campaignScreens().then((m) => m.messagePanel), [
        r('follow_up_new', 'new', () => campaignScreens().then((m) => m.newFollowUp)),
        r('follow_up_edit', ':message_id/edit', () => campaignScreens().then((m) => m.editFollowUp)),
      ]),
    ]),
    r('dashboard', 'dashboard/:campaign_id', () => campaignScreens().then((m) => m.dashboardArea), [
      r('index', '', () => campaignScreens().then((m) => m.campaignDashboard)),
      r('message', 'messages/:message_id', () => campaignScreens().then((m) => m.messageDashboard)),
    ]),
  ]),
] as const;

/**
 * These paths follow projects/:project_id, so project_id is the first model for each route here.
 * The order within a list does not decide between a fixed segment and a parameter, since
 * vue-router ranks the fixed one higher: /projects/7/scheduled_tasks/to_do_scheduled_tasks/new is
 * the new screen although show, with :scheduled_task_id, stands before it. Reports and inspections
 * need a template id for a new record, as in reports/new/12, which has one segment more than :id
 * and cannot be taken for it. Gate strings repeat the full route name here too.
 */
const projectRoutes = [
  r('index', '', () => import('./menu/project-index')),
  r('map', 'map', () => import('@/maps/project-map/route'), [r('current_visit', 'current_visit', () => import('@/field/visits/current-visit-panel/route'))]),
  r('show', 'show'),
  r('reports', 'reports', featureGatedRouteWithOnlineIndex('auth.project.reports'), [
    r('index', '', () => import('@/reports/index/route')),
    r('new', 'new/:schema_template_id', () => import('@/reports/new/route')),
    r('show', ':id', () => import('@/reports/show/route')),
  ]),
  r('inspections', 'inspections', featureGatedRouteWithOnlineIndex('auth.project.inspections'), [
    r('index', '', () => import('@/field/inspections/index/route')),
    r('new', 'new/:schema_template_id', () => import('@/field/inspections/new/route')),
    r('show', ':id', () => import('@/field/inspections/show/route')),
  ]),
  r('recognitions', 'recognitions', featureGatedRouteWithOnlineIndex('auth.project.recognitions'), [
    r('index', '', () => import('@/field/recognitions/index/route')),
    r('show', ':recognition_id', () => import('@/field/recognitions/show/route')),
    r('new', 'new', () => import('@/field/recognitions/new/route')),
  ]),
  r('visits', 'visits', featureGatedRouteWithOnlineIndex('auth.project.visits'), [r('index', '', () => import('@/field/visits/index/route')), r('show', ':visit_id', () => import('@/field/visits/show/route'))]),
  r('iot-device-objects', 'iot_device_category/:iot_device_category_id', () => import('@/maps/iot-devices/routes').then((m) => m.iotDeviceObjects), [
    r('index', '', () => import('@/maps/iot-devices/routes').then((m) => m.iotDeviceObjectsIndex)),
  ]),
  r('zones', 'zones', () => import('@/maps/zones/route')),
  r('safety_elements', 'safety_elements', () => import('@/maps/safety-elements/route')),
  r('workers', 'workers', () => import('@/admin/org/workers/list/routes').then((m) => m.projectWorkers)),
  r('worker', 'worker/:worker_id', () => import('@/admin/org/workers/show/routes').then((m) => m.projectWorker)),
  r('worker_positions', 'worker_positions', () => import('@/maps/worker-positions/route')),
  r('scheduled_tasks', 'scheduled_tasks', onlineGatedRoute('auth.project.scheduled_tasks'), [
    r('create_instance_scheduled_tasks', 'create_instance_scheduled_tasks', [
      r('index', '', () => import('@/scheduling/scheduled-tasks/routes').then((m) => m.scheduledTasksList)),
      r('new', 'new', () => import('@/scheduling/scheduled-tasks/routes').then((m) => m.newScheduledTask)),
      r('show', ':scheduled_task_id', () => import('@/scheduling/scheduled-tasks/routes').then((m) => m.showScheduledTask)),
      r('edit', ':scheduled_task_id/edit', () => import('@/scheduling/scheduled-tasks/routes').then((m) => m.editScheduledTask)),
    ]),
    r('to_do_scheduled_tasks', 'to_do_scheduled_tasks', [
      r('show', ':scheduled_task_id'),
      r('edit', ':scheduled_task_id/edit'),
      r('new', 'new'),
    ]),
  ]),
  r('form_preview', 'form_preview/:model_type/:schema_template_id', () => import('@/forms/preview/route')),
] as const;

/**
 * The auth route that holds this list has an empty path, so names begin with "auth." but addresses
 * do not: auth.home is at /home. The map editor is the one route here whose path starts with a
 * parameter, so /7/map/edit opens it for project 7, apart from the project's own map at
 * /projects/7/map. Name and path may differ as well: auth.kibana_objects.canvas is at
 * /analytics/canvas, and auth.dev_tools.location_debugger at /dev_tools/location. Code that
 * navigates by name is unaffected when a path changes, but written-out addresses are not.
 */
const authRoutes = [
  r('index', '', () => import('./auth/index-route')),
  r('home', 'home', () => import('@/analytics/home/route')),
  r('intents', 'intents/:intent_id', () => import('@/scheduling/intents/screen/route')),
  r('worker', 'worker/:worker_id', () => import('@/admin/org/workers/show/routes').then((m) => m.worker)),
  r('notifications', 'notifications', () => import('@/comms/notifications/screen/route')),
  r('account', 'account', () => import('./menu/account-area'), [
    r('index', '', () => import('./menu/account-index')),
    r('profile', 'profile', () => import('./menu/account-children').then((m) => m.profile)),
    r('change_password', 'change_password', () => import('./menu/account-children').then((m) => m.changePassword)),
  ]),
  r('kibana_objects', 'analytics', () => import('./menu/analytics-route'), [
    r('index', '', () => import('@/analytics/kibana-objects/listing-routes').then((m) => m.dashboards)),
    r('canvas', 'canvas', () => import('@/analytics/kibana-objects/listing-routes').then((m) => m.canvas)),
    r('custom', 'custom', () => import('@/analytics/kibana-objects/listing-routes').then((m) => m.custom)),
    r('external_links', 'external_links', () => import('@/analytics/kibana-objects/external-links-route')),
  ]),
  // The community feed.
  r('featured', 'featured', featureGatedRoute('auth.featured'), [
    r('index', '', () => import('@/comms/featured/routes').then((m) => m.postsIndex)),
    r('show', ':post_id', () => import('@/comms/featured/routes').then((m) => m.postShow)),
    r('edit', 'post/:id', () => import('@/comms/featured/routes').then((m) => m.postEdit)),
    r('new', 'new', () => import('@/comms/featured/routes').then((m) => m.postNew)),
  ]),
  // The map editor, with its dialogs over it.
  r('map-editor', ':project_id/map/edit', () => import('@/maps/map-editor/routes').then((m) => m.mapEditor), [
    r('index', '', () => import('@/maps/map-editor/routes').then((m) => m.mapEditorIndex)),
    r('tilesets', 'tilesets', () => import('@/maps/map-editor/routes').then((m) => m.tilesets)),
    r('versions', 'versions', () => import('@/maps/map-editor/routes').then((m) => m.versions)),
    r('publish', 'publish', () => import('@/maps/map-editor/routes').then((m) => m.publish)),
  ]),
  // Developer tools and the location debugger.
  r('dev_tools', 'dev_tools', () => import('@/maps/dev-tools/routes').then((m) => m.devTools), [
    r('index', '', () => import('@/maps/dev-tools/routes').then((m) => m.devToolsIndex)),
    r('location_debugger', 'location', () => import('@/maps/dev-tools/routes').then((m) => m.locationDebugger)),
  ]),
  r('admin', 'admin', () => import('./menu/admin-route'), adminRoutes),
  r('communication', 'communication', () => import('./menu/communication-area'), communicationRoutes),
  r('project', 'projects/:project_id', () => import('./project/route'), projectRoutes),
] as const;

/**
 * The root's name is left out of the full names, so its children are called index, login or auth.
 * The index here and the one inside auth both end up at "/", and that address is recognised as
 * this one, so the inner index can be told apart by its name auth.index but not by its address.
 * WILDCARD_PATH catches what no other route matches and keeps the rest of the address as the
 * parameter wildcard: /no/such/screen gives "no/such/screen".
 */
export const routeTree = r('application', '/', () => import('./application/route'), [
  r('index', '', () => import('./index-route')),
  r('login', 'login', () => import('@/session/login/route')),
  r('forgot_password', 'forgot_password', () => import('@/session/forgot-password/route')),
  r('password_edit', 'password_edit', () => import('@/session/password-edit/route')),
  r('open_client', 'open_client/:client_id', () => import('./open-client/route')),
  r('application-error', 'application-error', () => import('./application-error/route')),
  r('auth', '', () => import('./auth/route'), authRoutes),
  r('not-found', WILDCARD_PATH, () => import('./not-found/route')),
]);

/**
 * Adds to the types of the routing module without touching its source, which lets the platform
 * code know this tree's names while the import runs in one direction, from here to the platform.
 * The block exists for the compiler alone and leaves nothing behind at run time.
 */
declare module '@/platform/routing/route-names' {
  // Must stay an interface under this exact name: interfaces with the same name merge, whereas a
  // type alias cannot be declared a second time.
  interface RouteRegistry {
    /**
     * Using typeof makes the tree above the single source of route names: a route added there
     * becomes a valid RouteName, and one removed turns its remaining uses by name into type
     * errors. "as const" on the child lists keeps them as readonly tuples, with each child's own
     * type in its place.
     */
    tree: typeof routeTree;
  }
}
