/** Simple records of the organisation: the positions of work in a project and the tenant's business segments. */
import { attr, belongsTo, hasMany, type FieldDeclarations } from '@/platform/store';
import { NorvaleModel } from '../norvale-model';
import { byProjectId } from '../utils/scopes/with-current-project';

export class WorkerPosition extends NorvaleModel {
  /**
   * Setting `workerPosition` on a visit adds it to `visits` here through the inverse. `visitable`
   * may be null, and Project lists only positions where it is exactly true.
   */
  static override fields: FieldDeclarations = {
    name: attr('string'),
    description: attr('string'),
    visitable: attr('boolean'),
    project: belongsTo('project', { inverse: 'workerPositions' }),
    visits: hasMany('visit', { inverse: 'workerPosition' }),
  };

  static override withCurrentProject = byProjectId;

  declare name: string | null;
  declare description: string | null;
  declare visitable: boolean | null;
}

export class BusinessSegment extends NorvaleModel {
  /**
   * The inverse is null although Project has a `businessSegment` field, so changing one side does
   * not update the other.
   */
  static override fields: FieldDeclarations = {
    name: attr('string'),
    description: attr('string'),
    projects: hasMany('project', { inverse: null }),
  };

  declare name: string | null;
  declare description: string | null;
}
