/** The creation scores that order the launcher's items: loaded alone, once the launcher's item source is made. */
import { service } from '@/platform/services';

export function loadCreationScores(): void {
  void service('session-manager')
    .loadAndSetupBootstrap.perform({ only: ['creation_scores'] })
    .catch((error: unknown) => console.warn('The creation scores could not be loaded.', error));
}
