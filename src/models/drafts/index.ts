/** Draft records: local storage of records with local ids and the draft manager. */
import './local-storage-records';
import './draft-manager';
import '../file-queue';

export { DraftModel } from './draft-model';
export { DRAFT_MODELS, startDraftManager } from './draft-manager';
