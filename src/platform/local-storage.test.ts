/*
 * Exercises the named storages through `storageFor`, with the real `localStorage` interface
 * underneath. Writes go through one instance, and `reload` then separates what was saved from what
 * was merely held in memory.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentOwner, Owner, setCurrentOwner } from './services';
import { storageFor } from './local-storage';

/**
 * Mimics a page reload: the services' owner is replaced while the contents of `localStorage` stay.
 */
function reload() {
  getCurrentOwner().destroy();
  setCurrentOwner(new Owner());
}

describe('named local storages', () => {
  it('start from their initial state and keep changes across reloads, each under its own key', () => {
    expect(storageFor('ui').get('isSideNavDocked')).toBe(true);
    expect(storageFor('dismiss-space-callout').get('dismissCallout')).toBe(false);
    storageFor('ui').set('isSideNavDocked', false);
    storageFor('map-state').set('7', { layers: ['zones'] });
    reload();
    // The saved false wins because the constructor spreads the stored entries over the initial
    // ones.
    expect(storageFor('ui').get('isSideNavDocked')).toBe(false);
    expect(storageFor('map-state').get('7')).toEqual({ layers: ['zones'] });
    expect(storageFor('map-state').get('8')).toBeUndefined();
  });

  it('give one instance per name for the page', () => {
    // Identity matters: each instance holds its own reactive state, so a second one would miss
    // later changes.
    expect(storageFor('device-info')).toBe(storageFor('device-info'));
  });

  it('reset to the initial state, or clear so that a later read sees it', () => {
    const debuggerStorage = storageFor('location-debugger');
    debuggerStorage.set('activationTimestamp', 123);
    debuggerStorage.set('geofencesLog', [{ geofenceId: 'a', action: 'ENTER', timestamp: 1 }]);
    debuggerStorage.clear();
    expect(debuggerStorage.get('geofencesLog')).toEqual([]);
    // `clear` deletes entries that the initial state lacks, not just those it can overwrite.
    expect(debuggerStorage.get('activationTimestamp')).toBeUndefined();
    reload();
    expect(storageFor('location-debugger').get('geofencesLog')).toEqual([]);
  });

  it('keep an array storage as an ordered list', () => {
    const recent = storageFor('recent-searches');
    const a = { original_id: 'a' };
    const b = { original_id: 'b' };
    recent.unshiftObject(a);
    recent.unshiftObject(b);
    expect(recent.items.map((item) => item.original_id)).toEqual(['b', 'a']);
    // Removing `a` from `[b, a]` leaves `b` for `popObject` to take.
    recent.removeObject(recent.find((item) => item.original_id === 'a')!);
    recent.popObject();
    expect(recent.length).toBe(0);
    recent.unshiftObject(a);
    reload();
    expect(storageFor('recent-searches').items).toEqual([a]);
  });

  it('start again from the initial state when the stored text is unreadable', () => {
    // This must precede the owner's first `storageFor('ui')`, since the text is read at
    // construction.
    localStorage.setItem('storage:ui', '{oops');
    expect(storageFor('ui').get('isSideNavDocked')).toBe(true);
  });
});
