/** The adapters of the record types, registered by type name. */
import { registerAdapter } from '@/platform/store';
import { ApplicationAdapter } from './application';
import { ClientAdapter } from './client';
import { WorkerAdapter } from './worker';
import './local-record-storage';

registerAdapter('application', () => new ApplicationAdapter());
registerAdapter('client', () => new ClientAdapter());
registerAdapter('worker', () => new WorkerAdapter());
