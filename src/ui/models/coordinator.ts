/**
 * The drag-and-drop coordinator: the drag source stores the dragged object
 * with its options and gets a short id; the drop target gives the id back and
 * receives the object, while the coordinator runs the actions of source and
 * target and announces the move (`objectMoved`). Entries stay, so an id can
 * be taken again.
 */
import { toRaw } from 'vue';
import { Evented } from '@/platform/evented';
import { ObjHash } from './obj-hash';

type Action = ((obj: unknown) => unknown) | string;

/** A drag end (a component as a rule): its action, the object a named action lives on, and its life flags. */
export interface DragEnd {
  action?: Action;
  target?: Record<string, unknown> | null;
  source?: Record<string, unknown> | null;
  isDestroying?: boolean;
  isDestroyed?: boolean;
}

export interface DragOptions {
  source?: DragEnd | null;
  target?: DragEnd | null;
}

export interface DragEntry {
  obj: unknown;
  ops: DragOptions;
}

export interface ObjectMoved {
  obj: unknown;
  source: DragEnd | null | undefined;
  target: DragEnd | null | undefined;
}

function isAlive(end: DragEnd | null | undefined): end is DragEnd {
  return !!end && !end.isDestroying && !end.isDestroyed;
}

/** Runs an end's action: a function directly, a name as a method of the other object. */
function runAction(end: DragEnd, holder: Record<string, unknown> | null | undefined, obj: unknown): void {
  if (typeof end.action === 'function') {
    end.action(obj);
    return;
  }
  if (typeof end.action === 'string' && holder && typeof holder[end.action] === 'function') {
    (holder[end.action] as (obj: unknown) => unknown).call(holder, obj);
  }
}

export class Coordinator extends Evented {
  private map: ObjHash<DragEntry> | null = null;

  get objectMap(): ObjHash<DragEntry> {
    this.map ??= new ObjHash<DragEntry>();
    return this.map;
  }

  setObject(obj: unknown, ops?: DragOptions | null): string {
    return this.objectMap.add({ obj, ops: ops ?? {} });
  }

  getObject(id: string, ops: DragOptions = {}): unknown {
    const entry = this.objectMap.getObj(id);
    const { source, target } = entry.ops;
    if (isAlive(source)) runAction(source, source.target, entry.obj);
    if (isAlive(target)) runAction(target, target.source, entry.obj);
    const obj = toRaw(entry.obj);
    this.trigger('objectMoved', { obj, source, target: ops.target } satisfies ObjectMoved);
    return obj;
  }
}
