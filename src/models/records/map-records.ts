/**
 * What the project map shows besides reports: zones, safety elements, the last
 * positions of the workers' phones, alerts and the versions of the map dataset.
 */
import { attr, belongsTo, hasMany, type AsyncBelongsTo, type FieldDeclarations } from '@/platform/store';
import { Polygon } from '../concerns/polygon';
import { NorvaleModel, type ListAttr } from '../norvale-model';
import { byProjectId } from '../utils/scopes/with-current-project';
import { boundsOf, type LngLatBounds, type PolygonGeometry, type Project } from './project';
import type { Worker } from './worker';

/**
 * A hazard or work area of a project, drawn as an outline. The polygon behaviour comes from the
 * mixin; this class adds the stored fields and the bounding box.
 */
export class Zone extends Polygon(NorvaleModel) {
  /**
   * Each `inverse` names the field at the other end: `zones` in Project and `zone` in
   * SafetyElement. Renaming one end means renaming the other, or the two sides stop keeping each
   * other in step.
   */
  static override fields: FieldDeclarations = {
    name: attr('string'),
    location: attr(),
    isHazardous: attr('boolean'),
    interior: attr('boolean'),
    naturalVentilation: attr('boolean'),
    movingMachinery: attr('boolean'),
    project: belongsTo('project', { inverse: 'zones' }),
    workers: hasMany('worker', { inverse: 'zones' }),
    safetyElements: hasMany('safety-element', { inverse: 'zone' }),
  };

  /**
   * The entries name boolean fields by plain text, so the compiler will not notice when a field
   * above is renamed and its entry is not.
   */
  static override listAttrs: ListAttr[] = [
    { attr: 'isHazardous', label: 'activerecord.attributes.zone.is_hazardous', isBool: true },
    { attr: 'interior', label: 'activerecord.attributes.zone.interior', isBool: true },
    { attr: 'naturalVentilation', label: 'activerecord.attributes.zone.natural_ventilation', isBool: true },
    { attr: 'movingMachinery', label: 'activerecord.attributes.zone.moving_machinery', isBool: true },
  ];

  /**
   * For project 5 this scope asks the server for `project_id` "5" and accepts local records of
   * that same project.
   */
  static override withCurrentProject = byProjectId;

  /**
   * `declare` adds types only and emits no property, so the instance gets no empty own field under
   * the name of a stored one.
   */
  declare name: string | null;
  declare location: PolygonGeometry | null | undefined;
  declare isHazardous: boolean | null;
  declare interior: boolean | null;
  declare naturalVentilation: boolean | null;
  declare movingMachinery: boolean | null;
  declare project: AsyncBelongsTo<Project>;

  /** The bounding box of the outline; null without one. */
  get locationBounds(): LngLatBounds | null {
    // `boundsOf` answers undefined without a usable ring; zones turn that into null, whereas the
    // getter of Project leaves it undefined.
    return boundsOf(this.location) ?? null;
  }
}

/**
 * A single point on the map, unlike a zone. It holds its project directly as well as its zone, and
 * nothing in this class makes the two agree.
 */
export class SafetyElement extends NorvaleModel {
  static override fields: FieldDeclarations = {
    symbolType: attr('string'),
    latitude: attr('number'),
    longitude: attr('number'),
    identifier: attr('string'),
    zone: belongsTo('zone', { inverse: 'safetyElements' }),
    project: belongsTo('project', { inverse: 'safetyElements' }),
  };

  /**
   * "zone.name" is a path through the relationship, not a field of this record, and it carries no
   * label of its own.
   */
  static override listAttrs: ListAttr[] = [
    { attr: 'identifier', label: 'activerecord.attributes.safety_element.identifier', isEnum: false },
    { attr: 'zone.name', isEnum: false },
  ];

  static override withCurrentProject = byProjectId;

  declare symbolType: string | null;
  declare latitude: number | null;
  declare longitude: number | null;
  declare identifier: string | null;
  declare zone: AsyncBelongsTo<Zone>;
  declare project: AsyncBelongsTo<Project>;
}

/** The last known position of a worker's phone; read from "current_locations", never saved. */
export class SmartphoneDeviceLog extends NorvaleModel {
  /**
   * The inverse is null, so a worker does not list its logs; the link is followed from log to
   * worker only.
   */
  static override fields: FieldDeclarations = {
    latitude: attr('number'),
    longitude: attr('number'),
    activityType: attr('string'),
    worker: belongsTo('worker', { inverse: null }),
  };

  declare latitude: number | null;
  declare longitude: number | null;
  declare activityType: string | null;
  declare worker: AsyncBelongsTo<Worker>;

  /** The map image of the worker: the special role kinds first, then the motion activity. */
  get iconName(): string {
    // When no worker is at hand, the optional chaining makes the three role checks fail and the
    // icon falls back to the activity, such as "worker-in_vehicle".
    const role = this.worker.content;
    // The first match wins, so the order decides the icon of a worker who fits several kinds.
    if (role?.isGlobalAdmin) return 'global_admin';
    if (role?.isNorvale) return 'norvale';
    if (role?.isSupport) return 'support';
    // `||` also replaces an empty text, so both null and "" give "worker-still".
    return `worker-${this.activityType || 'still'}`;
  }
}

/** An alert: open while `checked` is false. The server places it (worker, project, zone). */
export class Alert extends NorvaleModel {
  /**
   * Only `project` has an inverse, so an alert shows up in its project's `alerts`. The two links
   * to workers, the one concerned and the one who checked it, leave no trace on the worker's side.
   */
  static override fields: FieldDeclarations = {
    alertType: attr('string'),
    alertPriority: attr('string'),
    checked: attr('boolean'),
    checkedAt: attr('date'),
    falseAlert: attr('boolean'),
    name: attr('string'),
    latitude: attr('number'),
    longitude: attr('number'),
    /** Metres: the accuracy of the fix an SOS was raised with, by which the server places it. */
    accuracy: attr('number'),
    iotDeviceObjectId: attr('string'),
    zone: belongsTo('zone', { inverse: null }),
    project: belongsTo('project', { inverse: 'alerts' }),
    worker: belongsTo('worker', { inverse: null }),
    checkedBy: belongsTo('worker', { inverse: null }),
  };

  declare alertType: string | null;
  declare alertPriority: string | null;
  declare checked: boolean | null;
  declare checkedAt: Date | null;
  declare falseAlert: boolean | null;
  declare name: string | null;
  declare latitude: number | null;
  declare longitude: number | null;
  declare accuracy: number | null;
  declare iotDeviceObjectId: string | null;
  declare zone: AsyncBelongsTo<Zone>;
  declare project: AsyncBelongsTo<Project>;
  declare worker: AsyncBelongsTo<Worker>;
  declare checkedBy: AsyncBelongsTo<Worker>;
}

/**
 * A version of the map dataset. Its project is linked one way: Project has no collection of
 * versions, so they are found through the scope below.
 */
export class DatasetVersion extends NorvaleModel {
  static override fields: FieldDeclarations = {
    name: attr('string'),
    isPublished: attr('boolean'),
    project: belongsTo('project', { inverse: null }),
  };

  static override withCurrentProject = byProjectId;

  declare name: string | null;
  declare isPublished: boolean | null;
  declare project: AsyncBelongsTo<Project>;
}
