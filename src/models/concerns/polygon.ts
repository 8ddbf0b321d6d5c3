/** Areas with a centre point. */
import { attr, type FieldDeclarations } from '@/platform/store';
import type { RecordClass } from './mixin';

export function Polygon<B extends RecordClass>(Base: B) {
  abstract class PolygonRecord extends Base {
    static fields: FieldDeclarations = { centerLatitude: attr('number'), centerLongitude: attr('number') };
    /**
     * `declare` adds the type only and emits no class field, which could otherwise cover the value
     * that `fields` provides.
     */
    declare centerLatitude: number | null | undefined;
    declare centerLongitude: number | null | undefined;
  }
  return PolygonRecord;
}
