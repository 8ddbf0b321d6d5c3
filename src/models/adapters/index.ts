/** The adapters of the record types, registered by type name. */
import { registerAdapter } from '@/platform/store';
import { ApplicationAdapter } from './application';
import { ClientAdapter } from './client';
import { WorkerAdapter } from './worker';
// The storage of records with local ids, which the application adapter hands their operations to.
import '../drafts/local-storage-records';

registerAdapter('application', () => new ApplicationAdapter());
registerAdapter('client', () => new ClientAdapter());
registerAdapter('worker', () => new WorkerAdapter());
