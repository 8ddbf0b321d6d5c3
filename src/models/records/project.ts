/** The project: a site, with its map settings and the collections that the project map shows. */
import { attr, belongsTo, hasMany, type AsyncBelongsTo, type AsyncHasMany, type FieldDeclarations, type Model } from '@/platform/store';
import { Polygon } from '../concerns/polygon';
import { ModelsSinglePicture } from '../file-queue/picture-mixins';
import { NorvaleModel } from '../norvale-model';
import type { Company } from './company';
import type { Worker } from './worker';
import { optionalService } from '@/platform/services';
import type { RouteName } from '@/platform/routing';

/** Two corners, south-west then north-east, each as longitude and latitude. */
export type LngLatBounds = [[number, number], [number, number]];

/**
 * `coordinates` nests rings, then points, then numbers, with longitude before latitude in each
 * point.
 */
export interface PolygonGeometry {
  type?: string;
  coordinates?: number[][][];
}

/** The bounding box of a boundary's first ring; none for a missing or empty boundary. */
export function boundsOf(location: PolygonGeometry | null | undefined): LngLatBounds | undefined {
  // Only the first ring is read. In GeoJSON that is the outer one, and later rings are holes
  // inside it, so they could not widen the box.
  const ring = location?.coordinates?.[0];
  if (!Array.isArray(ring) || !ring.length) return undefined;
  // Starting from a real point matters: a start at 0, 0 would stretch every box to that spot.
  const [firstLng, firstLat] = ring[0] as [number, number];
  const bounds: LngLatBounds = [
    [firstLng, firstLat],
    [firstLng, firstLat],
  ];
  // For the points (2, 41), (3, 40), (1, 42) the box starts as [[2, 41], [2, 41]], becomes [[2,
  // 40], [3, 41]] and ends as [[1, 40], [3, 42]]. The first point is visited again without effect.
  for (const [lng, lat] of ring as [number, number][]) {
    bounds[0] = [Math.min(bounds[0][0], lng), Math.min(bounds[0][1], lat)];
    bounds[1] = [Math.max(bounds[1][0], lng), Math.max(bounds[1][1], lat)];
  }
  return bounds;
}

export class Project extends ModelsSinglePicture(Polygon(NorvaleModel)) {
  /**
   * A null `inverse` makes a link one-way; the named ones must match the field at the other end,
   * such as `project` in Zone and Alert. List defaults are functions, so that each record gets its
   * own array instead of sharing one.
   */
  static override fields: FieldDeclarations = {
    name: attr('string'),
    alias: attr('string'),
    viewLatitude: attr('number', { defaultValue: 0 }),
    viewLongitude: attr('number', { defaultValue: 0 }),
    bearing: attr('number', { defaultValue: 0 }),
    pitch: attr('number', { defaultValue: 0 }),
    zoom: attr('number', { defaultValue: 0 }),
    publishedTilesets: attr('url-array', { defaultValue: () => [] }),
    draftedTilesets: attr('url-array', { defaultValue: () => [] }),
    mappingTileset: attr('url'),
    location: attr(),
    timeZone: attr('string'),
    canPitchMap: attr('boolean'),

    company: belongsTo('company', { inverse: null }),
    businessSegment: belongsTo('business-segment', { inverse: null }),
    companies: hasMany('company', { inverse: null }),
    alerts: hasMany('alert', { inverse: 'project' }),
    notifications: hasMany('notification', { inverse: 'project' }),
    visits: hasMany('visit', { inverse: 'project' }),
    zones: hasMany('zone', { inverse: 'project' }),
    reports: hasMany('report', { inverse: 'project' }),
    workers: hasMany('worker', { inverse: 'projects' }),
    safetyElements: hasMany('safety-element', { inverse: 'project' }),
    workerPositions: hasMany('worker-position', { inverse: 'project' }),
  };

  static showRoute: RouteName = 'auth.project.map.index';

  declare name: string | null;
  declare alias: string | null;
  declare viewLatitude: number;
  declare viewLongitude: number;
  declare bearing: number;
  declare pitch: number;
  declare zoom: number;
  declare publishedTilesets: string[];
  declare draftedTilesets: string[];
  declare mappingTileset: string | null;
  declare location: PolygonGeometry | null | undefined;
  declare timeZone: string | null;
  declare canPitchMap: boolean | null;
  declare company: AsyncBelongsTo<Company>;
  declare companies: AsyncHasMany<Company>;
  declare workers: AsyncHasMany<Worker>;

  /**
   * Reads the static of Project by name, so a subclass that sets its own static `showRoute` must
   * override this getter too.
   */
  get showRoute(): RouteName {
    return Project.showRoute;
  }

  get nameAndAlias(): string {
    // Empty parts are dropped before joining, so a project without an alias gets no trailing
    // space; with neither part the result is "".
    return [this.name, this.alias].filter((part) => part !== null && part !== undefined && part !== '').join(' ');
  }

  /** The loaded members of a relationship, without loading any. */
  private loaded(name: string): Model[] {
    // A relationship with nothing loaded gives an empty list, so callers cannot tell "none" from
    // "not loaded yet".
    return this.hasMany(name).value()?.toArray() ?? [];
  }

  /** The notification service's count for this project when it keeps one, else the loaded unread notifications. */
  get unreadNotificationsCount(): number {
    const counts = optionalService('notifications-manager')?.meta?.project_counts;
    // A project not yet saved has a null id and so no entry to look up.
    const counted = this.id === null ? undefined : counts?.[this.id];
    // The type check lets a count of 0 stand; a truthiness test would fall through to the loaded
    // notifications.
    if (typeof counted === 'number') return counted;
    // Only an exact null counts as unread; a notification whose `readAt` is undefined is left out.
    return this.loaded('notifications').filter((notification) => (notification as unknown as { readAt?: unknown }).readAt === null).length;
  }

  get locationBounds(): LngLatBounds | undefined {
    return boundsOf(this.location);
  }

  /** The visitable worker positions, by name. */
  get visitableWorkerPositions(): Model[] {
    // A position without a name sorts as empty text, ahead of the named ones.
    const name = (position: Model) => String((position as unknown as { name?: unknown }).name ?? '');
    // `sort` works in place, but on the new array that `filter` returns, so the relationship keeps
    // its order. Names compare by character code, which puts "Welder" before "assembler".
    return this.loaded('workerPositions')
      .filter((position) => (position as unknown as { visitable?: unknown }).visitable === true)
      .sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
  }

  /** Longitude first: where the project map flies. */
  get viewLocation(): [number, number] {
    // A project created without view settings has both defaults and answers [0, 0].
    return [this.viewLongitude, this.viewLatitude];
  }
}
