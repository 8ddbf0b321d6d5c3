/**
 * The groups of the administration menu and the entries each one offers,
 * from the worker's abilities and staff flags and the tenant stored on the
 * device. The first group is always drawn, even without entries.
 */
import type { RouteName } from '@/platform/routing';
import { outsideAddress, type OutsideAddress } from '@/ui/utils/outside-address';
import type { AdminMenuRoutes } from './controller';

/**
 * Both the route name and the address are optional, and the type does not tie them together. The
 * documentation entry has only an address, and not even that when outsideAddress yields nothing
 * for the configured URL.
 */
export interface AdminMenuEntry {
  /**
   * Does not depend on the language, unlike the label. Group and entry keys are separate sets:
   * 'intents' names both a group and its entry.
   */
  key: string;
  label: string;
  routeName?: RouteName;
  /** An outside address, opened in a new tab. */
  href?: OutsideAddress;
  /** Marked for the guided tours. */
  tour?: boolean;
}

export interface AdminMenuGroup {
  key: string;
  title: string;
  /**
   * May be empty: the forms group, for instance, is shown by an ability of its own even when none
   * of its entries is granted.
   */
  entries: AdminMenuEntry[];
}

/**
 * Everything the menu depends on is handed in, so the builder looks up no service itself and can
 * be run with plain values.
 */
export interface AdminMenuInput {
  can(ability: string): boolean;
  t(key: string, options?: Record<string, unknown>): string;
  /**
   * Null and a missing flag both count as not having the right.
   */
  worker: { isNorvale?: boolean; isSupport?: boolean; isGlobalAdmin?: boolean } | null;
  /** The tenant stored on the device, not the one the tab may have switched to. */
  localClientId: string;
  routes: AdminMenuRoutes;
  developerDocsUrl: string;
}

/** The product's own tenant. */
const PRODUCT_TENANT = 'norvale';

/**
 * Builds every group in display order, then drops the hidden ones. Abilities govern the user
 * management entries, the forms and the intents; the worker's flags govern the other groups. A
 * group's visibility comes before that of its entries: 'index report schema template on
 * navigation' shows nothing unless 'index some schema template on navigation' is granted too.
 */
export function adminMenuGroups({ can, t, worker, localClientId, routes, developerDocsUrl }: AdminMenuInput): AdminMenuGroup[] {
  // A count of 2 selects the plural form, so plural('worker') asks for activerecord.models.worker
  // as a list title rather than as a single record's name.
  const plural = (model: string) => t(`activerecord.models.${model}`, { count: 2 });
  const staffOrSupport = !!(worker?.isNorvale || worker?.isSupport);
  // Wider than staffOrSupport: a global administrator without the other flags gets company
  // settings and developers, but not site walks, recognitions or the product tenant's settings.
  const companySettings = staffOrSupport || !!worker?.isGlobalAdmin;
  // Decides two entries, roles and permissions, which therefore appear or vanish together.
  const mayIndexRoles = can('index role');
  // Gives an array of one or none, so spreading it adds the entry or nothing and leaves no gap in
  // the list. The entry is built, and its label translated, even when it is not shown.
  const entry = (shown: boolean, value: AdminMenuEntry) => (shown ? [value] : []);
  // The order of this literal is the order on screen. The shown flag exists only inside this
  // function.
  const groups: (AdminMenuGroup & { shown: boolean })[] = [
    {
      key: 'user_management',
      title: t('routes.auth.admin.user_management_section_group'),
      shown: true,
      entries: [
        ...entry(can('index worker'), { key: 'workers', label: plural('worker'), routeName: routes.workersRouteName }),
        ...entry(mayIndexRoles, { key: 'roles', label: plural('role'), routeName: routes.rolesRouteName }),
        ...entry(mayIndexRoles, { key: 'permissions', label: t('routes.auth.admin.permissions_section'), routeName: routes.permissionsRouteName }),
      ],
    },
    {
      key: 'forms',
      title: t('routes.auth.admin.forms_section_group'),
      shown: can('index some schema template on navigation'),
      entries: [
        ...entry(can('index inspection schema template on navigation'), {
          key: 'inspection_schema_templates',
          label: plural('inspection_schema_template'),
          routeName: routes.inspectionSchemaTemplatesRouteName,
          tour: true,
        }),
        ...entry(can('index report schema template on navigation'), { key: 'report_schema_templates', label: plural('report_schema_template'), routeName: routes.reportSchemaTemplatesRouteName }),
        ...entry(can('createOrUpdate shared-schema-template'), { key: 'shared_schema_templates', label: plural('shared_schema_template'), routeName: routes.sharedSchemaTemplatesRouteName }),
      ],
    },
    {
      key: 'site_walks',
      title: t('routes.auth.admin.site_walks_group'),
      shown: staffOrSupport,
      entries: [{ key: 'classifications', label: t('routes.auth.admin.site_walks.classification'), routeName: routes.siteWalksRouteName, tour: true }],
    },
    {
      key: 'recognitions',
      title: t('routes.auth.admin.recognitions_group'),
      shown: staffOrSupport,
      entries: [{ key: 'tags', label: t('routes.auth.admin.recognitions.tag'), routeName: routes.recognitionsRouteName, tour: true }],
    },
    {
      key: 'intents',
      title: t('routes.auth.admin.intents_section_group'),
      shown: can('index intent'),
      entries: [{ key: 'intents', label: plural('intent'), routeName: routes.intentsRouteName }],
    },
    {
      key: 'company_settings',
      title: t('routes.auth.admin.company_settings_section_group'),
      shown: companySettings,
      entries: [
        { key: 'companies', label: plural('company'), routeName: routes.companiesRouteName },
        { key: 'business_segments', label: plural('business_segment'), routeName: routes.businessSegmentsRouteName },
      ],
    },
    {
      key: 'developers',
      title: t('routes.auth.admin.developers.section_group_title'),
      shown: companySettings,
      entries: [{ key: 'documentation', label: t('routes.auth.admin.developers.documentation'), href: outsideAddress(developerDocsUrl) ?? undefined }],
    },
    {
      key: 'norvale_settings',
      title: t('routes.auth.admin.norvale_settings_section_group'),
      shown: localClientId === PRODUCT_TENANT && staffOrSupport,
      entries: [
        { key: 'projects', label: plural('project'), routeName: routes.projectsRouteName },
        { key: 'clients', label: plural('client'), routeName: routes.clientsRouteName },
      ],
    },
  ];
  // Filtering keeps the order, and picking the three fields drops the shown flag from what the
  // caller receives.
  return groups.filter((group) => group.shown).map(({ key, title, entries }) => ({ key, title, entries }));
}
