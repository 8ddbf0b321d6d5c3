/** The selected project of the `current-project` service, read at every use. */
import type { Model } from '@/platform/store';
import { optionalService } from '@/platform/services';

export function currentProject(): Model | null {
  return optionalService('current-project')?.project ?? null;
}

export function currentProjectId(): string | null {
  return currentProject()?.id ?? null;
}
