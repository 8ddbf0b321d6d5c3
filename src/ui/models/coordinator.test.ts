/*
 * Exercises the drag-and-drop hand-over through the registered service. Storing an object gives an
 * id; taking that id returns the object, runs the actions of both ends and raises "objectMoved".
 * Stored objects stay after being taken, so the count in the last test needs a coordinator that
 * starts empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { service } from '@/platform/services';

describe('drag-and-drop coordinator', () => {
  it('is registered as "drag:coordinator" and hands back an object stored without options', () => {
    const coordinator = service('drag:coordinator');
    const moved = vi.fn();
    coordinator.on('objectMoved', moved);
    const obj = { id: 1 };
    const id = coordinator.setObject(obj);
    expect(coordinator.getObject(id)).toBe(obj);
    expect(moved).toHaveBeenCalledWith({ obj, source: undefined, target: undefined });
  });

  it('runs source and target actions, by function or by name, each time the id is taken', () => {
    const coordinator = service('drag:coordinator');
    const dropped = vi.fn();
    const sourceHolder = { removeItem: vi.fn() };
    // An action given by name is a method of the object held under the opposite end's name: a
    // source keeps it in "target", a target in "source".
    const source = { action: 'removeItem', target: sourceHolder };
    const target = { action: dropped };
    const obj = { id: 2 };
    const id = coordinator.setObject(obj, { source, target });
    coordinator.getObject(id);
    // Taking an id does not use it up, so the second call runs both actions again.
    coordinator.getObject(id);
    expect(sourceHolder.removeItem).toHaveBeenCalledTimes(2);
    expect(dropped).toHaveBeenCalledTimes(2);
    expect(sourceHolder.removeItem).toHaveBeenCalledWith(obj);
  });

  it('skips ends that are being destroyed and names the other end does not offer', () => {
    const coordinator = service('drag:coordinator');
    const gone = { action: vi.fn(), isDestroying: true };
    // The holder has no method called "nope", so the name is passed over instead of raising an
    // error.
    const unknownName = { action: 'nope', source: {} };
    const id = coordinator.setObject({}, { source: gone, target: unknownName });
    expect(() => coordinator.getObject(id)).not.toThrow();
    expect(gone.action).not.toHaveBeenCalled();
  });

  it('gives the event and the caller the unwrapped object, and the taker\'s target', () => {
    const coordinator = service('drag:coordinator');
    const raw = { id: 3 };
    const moved = vi.fn();
    coordinator.on('objectMoved', moved);
    const taker = { action: vi.fn() };
    const id = coordinator.setObject(reactive(raw));
    // A reactive proxy is a different object from the one it wraps, so this identity check passes
    // only if the proxy was removed. The target is supplied at the taking, not at the storing.
    expect(coordinator.getObject(id, { target: taker })).toBe(raw);
    expect(moved.mock.calls[0]![0]).toMatchObject({ obj: raw, target: taker });
  });

  it('refuses an id it never gave out, without running anything', () => {
    const coordinator = service('drag:coordinator');
    const moved = vi.fn();
    coordinator.on('objectMoved', moved);
    expect(() => coordinator.getObject('42')).toThrow('no obj for key 42');
    // The id is checked before the event is raised, so listeners never hear of a failed take.
    expect(moved).not.toHaveBeenCalled();
  });

  it('counts additions and lists ids of at most 12 digits', () => {
    const coordinator = service('drag:coordinator');
    coordinator.setObject('a');
    coordinator.setObject('b');
    expect(coordinator.objectMap.length).toBe(2);
    const keys = coordinator.objectMap.keys();
    expect(keys).toHaveLength(2);
    // Either a lone zero, or a first digit from 1 to 9 and up to eleven more, which rules out
    // leading zeros, signs and fractions.
    for (const key of keys) expect(key).toMatch(/^(0|[1-9]\d{0,11})$/);
  });
});
