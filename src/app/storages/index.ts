/** The named local storages of the application and their initial states. */
import { declareArrayStorage, declareObjectStorage, type ArrayStorage, type ObjectStorage } from '@/platform/local-storage';

export interface UiStorage extends Record<string, unknown> {
  isSideNavDocked: boolean;
}

/**
 * The storage starts as an empty object, so either field can be absent until it is written;
 * `useVersionParts` therefore reads the version with a null fallback.
 */
export interface DeviceInfoStorage extends Record<string, unknown> {
  fcmToken: string | null;
  codePushVersion: string;
}

/**
 * `timestamp` may be a number or a string, so entries cannot be compared or sorted without
 * converting it first.
 */
export interface GeofenceLogEntry {
  geofenceId: string;
  action: string;
  type?: string;
  timestamp: number | string;
}

export interface LocationDebuggerStorage extends Record<string, unknown> {
  geofencesLog: GeofenceLogEntry[];
  activationTimestamp: number;
}

export interface DismissSpaceCalloutStorage extends Record<string, unknown> {
  dismissCallout: boolean;
}

// `LayoutManager` also falls back to true when the value is absent; change both together. The
// initial state is a function, so each call makes a new object.
declareObjectStorage<UiStorage>('ui', () => ({ isSideNavDocked: true }));
declareObjectStorage<DeviceInfoStorage>('device-info', () => ({}));
// The log starts empty, while `activationTimestamp` has no initial value.
declareObjectStorage<LocationDebuggerStorage>('location-debugger', () => ({ geofencesLog: [] }));
declareObjectStorage('map-state', () => ({}));
declareArrayStorage('recent-searches');
declareObjectStorage<DismissSpaceCalloutStorage>('dismiss-space-callout', () => ({ dismissCallout: false }));
declareObjectStorage('discovered-new-features', () => ({}));

/**
 * Gives `storageFor` its types by name. This is type information only, so a new storage needs both
 * an entry here and a declaration above.
 */
declare module '@/platform/local-storage' {
  interface LocalStorageRegistry {
    ui: ObjectStorage<UiStorage>;
    'device-info': ObjectStorage<DeviceInfoStorage>;
    'location-debugger': ObjectStorage<LocationDebuggerStorage>;
    'map-state': ObjectStorage<Record<string, unknown>>;
    'recent-searches': ArrayStorage<Record<string, unknown>>;
    'dismiss-space-callout': ObjectStorage<DismissSpaceCalloutStorage>;
    'discovered-new-features': ObjectStorage<Record<string, unknown>>;
  }
}
