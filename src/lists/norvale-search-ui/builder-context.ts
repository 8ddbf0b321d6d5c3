/**
 * The builder context of a list: the services and settings every builder
 * call receives, read when a builder asks for them (so a list runs where some
 * of them are not set up, such as in a form).
 */
import type { Dayjs } from 'dayjs';
import { optionalService } from '@/platform/services';
import type { BuilderContext } from './calculate-properties-and-drivers';

const SERVICES = {
  intl: 'intl',
  store: 'store',
  currentProject: 'current-project',
  can: 'can',
  clientManager: 'client-manager',
  schemasManager: 'schemas-manager',
  layoutManager: 'layout-manager',
  currentWorker: 'current-worker',
  sessionManager: 'session-manager',
  fetchRequest: 'fetch-request',
  toaster: 'notices',
} as const;

export function builderContext(connectorType: string | null | undefined, schemaTemplates: unknown[] | null | undefined): BuilderContext {
  const context: BuilderContext = { connectorType, schemaTemplates };
  for (const [key, name] of Object.entries(SERVICES)) {
    Object.defineProperty(context, key, { enumerable: true, get: () => optionalService(name) });
  }
  Object.defineProperty(context, 'dateFactory', {
    enumerable: true,
    get: () => {
      const moment = optionalService('moment');
      return moment ? (value?: unknown): Dayjs => moment.moment(value as Date) : undefined;
    },
  });
  return context;
}
