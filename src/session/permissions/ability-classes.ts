/**
 * The ability classes: one per record type that checks may name, plus
 * `navigation`, which stands for no record type. Most add nothing to the
 * base; a few have hand-written properties that combine other abilities,
 * feature flags and the worker's staff flags.
 */

/** What a hand-written property sees of the ability it is read on. */
export interface AbilityView {
  readonly model: unknown;
  readonly currWorker: StaffFlags | null;
  /** A fresh ability of another type, made without a record. */
  abilityOf(type: string): Record<string, unknown>;
  featureEnabled(name: string): boolean;
  read(property: string): unknown;
}

interface StaffFlags {
  isNorvale?: boolean;
  isGlobalAdmin?: boolean;
  isSupport?: boolean;
}

export type HandWritten = Record<string, (ability: AbilityView) => boolean>;

const PLAIN_CLASSES = [
  'alert', 'audit', 'broadcast', 'business-segment', 'campaign-message', 'campaign-question', 'campaign',
  'classification', 'client', 'comment', 'company', 'consequence', 'external-link', 'feedback-answer',
  'feedback-question', 'follow-up-feedback', 'inspection', 'intent', 'iot-device-category', 'kibana-object-custom',
  'kibana-object', 'likelihood', 'post', 'project', 'public-schema-template', 'recognition', 'report', 'review',
  'risk', 'safety-element', 'scheduled-task', 'visit', 'widget', 'worker-position', 'zone',
];

function isStaff(ability: AbilityView): boolean {
  const worker = ability.currWorker;
  return !!worker && (!!worker.isNorvale || !!worker.isGlobalAdmin || !!worker.isSupport);
}

const createOrUpdate: HandWritten = {
  canCreateOrUpdate: (ability) => ability.read('canCreate') === true || ability.read('canUpdate') === true,
};

const SPECIAL_CLASSES: Record<string, HandWritten> = {
  navigation: {
    canViewAdmin: (ability) =>
      isStaff(ability) ||
      ability.abilityOf('worker').canCreate === true ||
      ability.abilityOf('worker').canUpdate === true ||
      ability.abilityOf('role').canIndex === true ||
      ability.read('canIndexSomeSchemaTemplate') === true,
    canIndexSomeSchemaTemplate: (ability) =>
      ability.read('canIndexInspectionSchemaTemplate') === true ||
      ability.read('canIndexReportSchemaTemplate') === true ||
      ability.abilityOf('shared-schema-template').canCreateOrUpdate === true,
    canIndexInspectionSchemaTemplate: (ability) =>
      ability.featureEnabled('inspection') && ability.abilityOf('inspection-schema-template').canCreateOrUpdate === true,
    canIndexReportSchemaTemplate: (ability) =>
      ability.featureEnabled('report') && ability.abilityOf('report-schema-template').canCreateOrUpdate === true,
  },
  role: { canMigrateWorkers: isStaff },
  worker: {
    canViewCommunication: (ability) => isStaff(ability) || ability.read('canCreate') === true || ability.read('canUpdate') === true,
  },
  'inspection-schema-template': createOrUpdate,
  'report-schema-template': createOrUpdate,
  'shared-schema-template': createOrUpdate,
};

/** The hand-written properties of each ability class, by class name. */
export const ABILITY_CLASSES: ReadonlyMap<string, HandWritten> = new Map<string, HandWritten>([
  ...PLAIN_CLASSES.map((name) => [name, {}] as [string, HandWritten]),
  ...Object.entries(SPECIAL_CLASSES),
]);
