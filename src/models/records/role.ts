/** The role: a named set of permissions, with its special kinds. */
import { attr, type FieldDeclarations } from '@/platform/store';
import { NorvaleModel } from '../norvale-model';

export class Role extends NorvaleModel {
  static override fields: FieldDeclarations = {
    name: attr('string'),
    nameTranslations: attr('object', { defaultValue: () => ({}) }),
    specialRoleType: attr('string'),
    description: attr('string'),
    authorizationsConfig: attr(),
    expirePasswordAfter: attr('number'),
    passwordExpirable: attr('boolean'),
    authenticatable: attr('boolean', { defaultValue: true }),
    workersCount: attr('number', { defaultValue: 0 }),
  };

  static showRoute = 'auth.admin.roles.edit';

  declare name: string | null;
  /**
   * The default is a function returning a new object literal, so the object is built when needed
   * and not shared as one constant.
   */
  declare nameTranslations: Record<string, string>;
  /**
   * The four getters below compare this one string exactly, so at most one of them is true; null
   * or an unlisted value makes all four false.
   */
  declare specialRoleType: string | null;
  declare description: string | null;
  declare authorizationsConfig: unknown;
  declare expirePasswordAfter: number | null;
  declare passwordExpirable: boolean | null;
  declare authenticatable: boolean;
  declare workersCount: number;

  get isNorvale(): boolean {
    return this.specialRoleType === 'norvale';
  }
  get isSupport(): boolean {
    return this.specialRoleType === 'support';
  }
  get isGlobalAdmin(): boolean {
    return this.specialRoleType === 'global_admin';
  }
  /**
   * A separate kind from the global admin: a role typed 'global_override' answers false to
   * isGlobalAdmin, so a check for both must ask both getters.
   */
  get isGlobalOverride(): boolean {
    return this.specialRoleType === 'global_override';
  }
}
