/**
 * The `tour` helper: registers a named guided tour with the tour service
 * while the calling screen is shown, and deregisters it when the screen goes.
 * Without a tour service it does nothing.
 */
import { onBeforeUnmount, onMounted } from 'vue';
import { optionalService } from '@/platform/services';

interface TourRegistry {
  registerTour?(name: string, options?: { auto?: boolean }): void;
  deregisterTour?(name: string): void;
}

export function useTour(name: string, { auto = true }: { auto?: boolean } = {}): void {
  const tours = () => optionalService('norvale-tour') as TourRegistry | null;
  onMounted(() => tours()?.registerTour?.(name, { auto }));
  onBeforeUnmount(() => tours()?.deregisterTour?.(name));
}
