/** Camera rules of the base map: flight durations, valid targets, the project's limits and the sun for the sky. */
import * as SunCalc from 'suncalc';
import { distanceFromPoints } from '@libs/mapkit/distance';
import { isBounds, type Bounds } from '@addons/norvale-map/get-bounds';

export const DEFAULT_TARGET: [number, number] = [-100, 25];
export const MAX_BOUNDS_MARGIN = 0.05;

/** The duration of a flight to a place within 3 km. */
export const NEARBY_FLIGHT_MS = 1000;

/** 0 on a map the worker cannot move; 1000 ms nearby; 3000 ms plus a quarter millisecond per kilometre beyond 3 km. */
export function flightDuration(from: [number, number], to: [number, number], interactive: boolean): number {
  if (!interactive) return 0;
  const distance = distanceFromPoints(from, to);
  return distance > 3 ? 3000 + distance / 4 : NEARBY_FLIGHT_MS;
}

/** A position with both members set and not 0, or a bounds object that is not empty. */
export function isValidLocation(value: unknown): value is [number, number] | Bounds {
  if (isBounds(value)) return !value.isEmpty();
  return Array.isArray(value) && !!value[0] && !!value[1];
}

interface ProjectCamera {
  locationBounds?: [[number, number], [number, number]] | null;
  viewLongitude?: number;
  viewLatitude?: number;
}

/** The camera limits of a project: its boundary box widened by 0.05°, else ± 0.05° around its view point. */
export function projectMaxBounds(project: ProjectCamera): [[number, number], [number, number]] {
  const box = project.locationBounds;
  if (box) return [[box[0][0] - MAX_BOUNDS_MARGIN, box[0][1] - MAX_BOUNDS_MARGIN], [box[1][0] + MAX_BOUNDS_MARGIN, box[1][1] + MAX_BOUNDS_MARGIN]];
  const lng = Number(project.viewLongitude) || 0;
  const lat = Number(project.viewLatitude) || 0;
  return [[lng - MAX_BOUNDS_MARGIN, lat - MAX_BOUNDS_MARGIN], [lng + MAX_BOUNDS_MARGIN, lat + MAX_BOUNDS_MARGIN]];
}

/**
 * The sun as [A, P] for the sky and the light, in degrees: A its direction clockwise from north (180 + its azimuth
 * from south), P = 90 − altitude; [0, 0] before a first flight. The sun's position is given in degrees, the
 * azimuth already from north.
 */
export function sunAngles(target: [number, number] | null, now = new Date()): [number, number] {
  if (!target) return [0, 0];
  const { azimuth, altitude } = SunCalc.getPosition(now, target[1], target[0]);
  return [((azimuth % 360) + 360) % 360, 90 - altitude];
}
