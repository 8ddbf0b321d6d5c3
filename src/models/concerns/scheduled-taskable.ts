/** Templates with scheduled tasks. */
import { hasMany, type FieldDeclarations } from '@/platform/store';
import type { RecordClass } from './mixin';

/**
 * Adds one relationship and no behaviour; the returned class is abstract, so a concrete record
 * class has to extend it.
 */
export function ScheduledTaskable<B extends RecordClass>(Base: B) {
  abstract class ScheduledTaskableRecord extends Base {
    static fields: FieldDeclarations = { scheduledTasks: hasMany('scheduled-task', { polymorphic: true }) };
  }
  return ScheduledTaskableRecord;
}
