/** The worker: a user of a tenant, with profile, personnel data and preferences. */
import { service, type Owner } from '@/platform/services';
import { attr, belongsTo, hasMany, type AsyncBelongsTo, type AsyncHasMany, type FieldDeclarations } from '@/platform/store';
import { ModelsSinglePicture } from '../file-queue/picture-mixins';
import { NorvaleModel, type ListAttr } from '../norvale-model';
import type { QueryPart } from '../query-manager';
import { currentProjectId } from '../utils/current-project';
import { scope } from '../utils/scopes/scope';
import type { Company } from './company';
import type { Project } from './project';
import type { Role } from './role';
import type { RouteAddress, RouteName } from '@/platform/routing';

/**
 * The values, not the keys, are what `holds` compares, so global admin is matched as
 * "global_admin".
 */
export const SPECIAL_ROLE_TYPES = { norvale: 'norvale', support: 'support', globalAdmin: 'global_admin', globalOverride: 'global_override' } as const;

export class Worker extends ModelsSinglePicture(NorvaleModel) {
  static override fields: FieldDeclarations = {
    multishardingOriginRoleType: attr('string'),
    dateFormat: attr('string'),
    dateTimeFormat: attr('string'),
    laborHoursStart: attr('string'),
    birthDate: attr('date'),
    country: attr('string'),
    firstName: attr('string'),
    lastName: attr('string'),
    position: attr('string'),
    email: attr('string'),
    locale: attr('string'),
    globalRole: attr('string'),
    curp: attr('string'),
    workingRegime: attr('string'),
    exportedAt: attr('date'),
    phoneNum: attr('string'),
    insuranceNum: attr('string'),
    workerNumber: attr('string'),
    payrollNum: attr('string'),
    bloodType: attr('string'),
    joinCompanyAt: attr('date'),
    contractType: attr('string'),
    password: attr('string'),
    passwordConfirmation: attr('string'),
    // Sent with a new password: the server changes a password only when the current one is given.
    currentPassword: attr('string'),
    // A new worker is active: a save would otherwise send false, and the worker could never sign in.
    isActive: attr('boolean', { defaultValue: true }),
    sendNotificationsByMail: attr('boolean'),
    sendWeeklyReminderByMail: attr('boolean'),
    privacyAcceptedDate: attr('date'),
    privacyNotice: attr('string'),
    skipWelcomeEmail: attr('boolean', { defaultValue: false }),
    timeZone: attr('string'),
    lastSignInAt: attr('date'),
    toursTaken: attr('array', { defaultValue: () => [] }),
    otherClients: attr('array', { defaultValue: () => [] }),

    createdRecognitions: hasMany('recognition', { inverse: 'createdBy' }),
    recognitions: hasMany('recognition', { inverse: 'workers' }),
    createdReports: hasMany('report', { inverse: 'createdBy' }),
    reports: hasMany('report', { inverse: 'workers' }),
    projects: hasMany('project', { inverse: 'workers' }),
    zones: hasMany('zone', { inverse: 'workers' }),
    role: belongsTo('role', { inverse: null }),
    company: belongsTo('company', { inverse: null }),
  };

  static showRoute: RouteName = 'auth.worker';

  static override listAttrs: ListAttr[] = [
    { attr: 'position', label: 'activerecord.attributes.worker.position', isEnum: false },
    { attr: 'role.name', label: 'activerecord.attributes.worker.role', isEnum: true },
    { attr: 'company.name', isEnum: false },
  ];

  /** The workers of the current project: on the server by "projects.id"; in the store, those in the current project. */
  static override withCurrentProject = scope((_owner: Owner, projectId?: string | number | null): QueryPart => ({
    // A given project id wins and is sent as text, so 12 becomes "12"; undefined and null both
    // mean the current project. That one is looked up inside `remote`, when the filters are built,
    // not when the scope is called.
    remote: () => ({ filters: [{ field: 'projects.id', values: [projectId === undefined || projectId === null ? currentProjectId() : String(projectId)] }] }),
    local: (worker: Worker) => worker.isInCurrentProject,
  }));

  /**
   * These lines are types only. `declare` emits no code, whereas a real class field would create
   * an own property on each worker and hide what the store provides for the same name in `fields`.
   * A new attribute therefore needs both its entry there and its `declare` here.
   */
  declare multishardingOriginRoleType: string | null;
  declare dateFormat: string | null;
  declare dateTimeFormat: string | null;
  declare laborHoursStart: string | null;
  declare birthDate: Date | null;
  declare country: string | null;
  declare firstName: string | null;
  declare lastName: string | null;
  declare position: string | null;
  declare email: string | null;
  declare locale: string | null;
  declare globalRole: string | null;
  declare curp: string | null;
  declare workingRegime: string | null;
  declare exportedAt: Date | null;
  declare phoneNum: string | null;
  declare insuranceNum: string | null;
  declare workerNumber: string | null;
  declare payrollNum: string | null;
  declare bloodType: string | null;
  declare joinCompanyAt: Date | null;
  declare contractType: string | null;
  declare password: string | null;
  declare passwordConfirmation: string | null;
  declare currentPassword: string | null;
  declare isActive: boolean | null;
  declare sendNotificationsByMail: boolean | null;
  declare sendWeeklyReminderByMail: boolean | null;
  declare privacyAcceptedDate: Date | null;
  declare privacyNotice: string | null;
  declare skipWelcomeEmail: boolean;
  declare timeZone: string | null;
  declare lastSignInAt: Date | null;
  declare toursTaken: string[];
  declare otherClients: string[];
  /**
   * Asynchronous, so the synchronous role getters below go through `roleRecord` instead of this
   * property.
   */
  declare role: AsyncBelongsTo<Role>;
  declare company: AsyncBelongsTo<Company>;
  declare projects: AsyncHasMany<Project>;

  /**
   * Trimming removes the blank left by a missing name: "Ana" with no last name gives "Ana", not
   * "Ana ". With both missing the result is an empty text, never null.
   */
  get fullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
  }

  /** The pattern of the schedule editors' date-time picker. */
  get dateTimePickerFormat(): string {
    // Fixed for every worker: their own `dateFormat` and `dateTimeFormat` are not consulted.
    return 'j-n-Y h:i K';
  }

  /**
   * Reads the role at hand without waiting for a load. While it is null, `holds` can succeed only
   * through the origin role type.
   */
  private get roleRecord(): Role | null {
    return this.belongsTo('role').value() as Role | null;
  }

  /**
   * A special role can come from the role record or, if `withOrigin` is set, from
   * `multishardingOriginRoleType`. With no role and the origin "support", asking for "support"
   * gives true with `withOrigin` and false without it.
   */
  private holds(type: string, withOrigin: boolean): boolean {
    return this.roleRecord?.specialRoleType === type || (withOrigin && this.multishardingOriginRoleType === type);
  }

  /**
   * The origin counts here, so this can be true before the role is loaded, or while the role
   * itself is an ordinary one.
   */
  get isNorvale(): boolean {
    return this.holds(SPECIAL_ROLE_TYPES.norvale, true);
  }

  get isSupport(): boolean {
    return this.holds(SPECIAL_ROLE_TYPES.support, true);
  }

  /**
   * Unlike the two getters above, this leaves the origin out: an origin of "global_admin" alone
   * does not make a worker a global admin.
   */
  get isGlobalAdmin(): boolean {
    return this.holds(SPECIAL_ROLE_TYPES.globalAdmin, false);
  }

  /**
   * Depends on the worker's own `globalRole` attribute and not on the role record, so it does not
   * matter whether the role is loaded.
   */
  get isAssignable(): boolean {
    return this.globalRole === 'assignable';
  }

  /** Whether the worker's projects include the current project; false when none is current. */
  get isInCurrentProject(): boolean {
    const projectId = currentProjectId();
    // The null check comes first because there may be no current project. `includes` compares
    // strictly, so both sides must be text: "12" matches "12", but the number 12 would not.
    return projectId !== null && this.hasMany('projects').ids().includes(projectId);
  }

  /**
   * The worker's page takes only the worker's id; unlike a visit's address, it names no project.
   */
  get showURL(): RouteAddress {
    return service('router').urlFor(Worker.showRoute, this.id);
  }
}
