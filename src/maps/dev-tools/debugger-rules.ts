/**
 * What the location debugger shows of the plug-in: the geofence transitions
 * it keeps (the last ten), the line about the projects the device is in, the
 * header for a tracking state, the texts of location errors, and the lines of
 * the plug-in's configuration. The configuration never shows credentials: the
 * upload headers and authorisation are hidden, and so is, at any depth, every
 * key that names a token, secret, password, authorisation, credential or
 * cookie, and every value that looks like a signed web token.
 */
export interface GeofenceLogEntry {
  geofenceId: string;
  action: string;
  type?: string;
  timestamp: number | string;
}

export const GEOFENCE_LOG_SIZE = 10;

export const LOCATION_ERROR_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  0: 'Location unknown',
  1: 'Location permission denied',
  2: 'Network error',
  3: 'Heading failure',
  4: 'Region monitoring denied',
  5: 'Region monitoring failure',
  6: 'Region monitoring setup delayed',
  7: 'Region monitoring response delayed',
  11: 'Error deferred failed',
  12: 'Deferred not updating location',
  13: 'Deferred accuracy too low',
  14: 'Deferred distance filtered',
  15: 'Deferred canceled',
  100: 'Failed to fetch a location of desired minimum accuracy',
  408: 'Location timeout',
});

export const HIDDEN_KEYS: ReadonlySet<string> = new Set([
  'disableElasticity', 'elasticityMultiplier', 'enableHeadless', 'enableTimestampMeta', 'forceReloadOnBoot', 'forceReloadOnGeofence', 'forceReloadOnHeartbeat',
  'forceReloadOnLocationChange', 'forceReloadOnMotionChange', 'forceReloadOnSchedule', 'geofenceTemplate', 'headlessJobService', 'headers', 'httpRootProperty',
  'notificationColor', 'notificationLargeIcon', 'notificationPriority', 'notificationSmallIcon', 'notificationText', 'notificationTitle', 'triggerActivities',
  'schedulerEnabled', 'locationTemplate', 'url', 'method', 'httpTimeout', 'locationsOrderDirection', 'logLevel', 'logMaxDays', 'persist', 'schedule', 'enabled',
  'isFirstBoot', 'params', 'activityRecognitionInterval', 'deferTime', 'geofenceInitialTriggerEntry', 'authorization',
]);

const SECRET_KEY = /token|secret|password|authorization|credential|cookie/i;
const JWT_SHAPED = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*$/;

/** The log with the transition at its end, the oldest left out beyond ten. */
export function withGeofenceEvent(log: readonly GeofenceLogEntry[], event: { identifier: string; action: string; extras?: { type?: string } | null }, now: number): GeofenceLogEntry[] {
  return [...log, { geofenceId: event.identifier, action: event.action, type: event.extras?.type, timestamp: now }].slice(-GEOFENCE_LOG_SIZE);
}

export function insideLine(count: number): string {
  return count > 0 ? `Currently INSIDE of ${count} project${count > 1 ? 's' : ''}` : 'Currently OUTSIDE of all projects';
}

export function stateHeader(enabled: boolean, isMoving: boolean): { label: string; colorLabel: 'green' | 'red' | 'grey' } {
  if (!enabled) return { label: 'Stopped', colorLabel: 'grey' };
  return isMoving ? { label: 'Tracking mode', colorLabel: 'green' } : { label: 'Stationary mode', colorLabel: 'red' };
}

/** A camel-cased key as words with a capital first letter: `distanceFilter` reads "Distance filter". */
export function keyAsWords(key: string): string {
  const words = key.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const isSecret = (key: string, value: unknown) => SECRET_KEY.test(key) || (typeof value === 'string' && JWT_SHAPED.test(value));

/** The value with every secret key and token-shaped text left out, at any depth. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.filter((item) => !(typeof item === 'string' && JWT_SHAPED.test(item))).map(withoutSecrets);
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value as Record<string, unknown>).filter(([key, item]) => !isSecret(key, item)).map(([key, item]) => [key, withoutSecrets(item)]));
}

export type ConfigurationLine = { heading: string } | { label: string; value: string };

/** The configuration panel: a line per shown key; `customData` and `extras` as a heading with a line per inner key. */
export function configurationLines(state: Record<string, unknown>): ConfigurationLine[] {
  const lines: ConfigurationLine[] = [];
  const shown = withoutSecrets(state) as Record<string, unknown>;
  const text = (value: unknown) => (value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value));
  for (const [key, value] of Object.entries(shown)) {
    if (HIDDEN_KEYS.has(key)) continue;
    if ((key === 'customData' || key === 'extras') && value && typeof value === 'object') {
      lines.push({ heading: keyAsWords(key).replace(/\b\w/g, (letter) => letter.toUpperCase()) });
      for (const [inner, innerValue] of Object.entries(value as Record<string, unknown>)) lines.push({ label: keyAsWords(inner), value: text(innerValue) });
    } else lines.push({ label: keyAsWords(key), value: text(value) });
  }
  return lines;
}
