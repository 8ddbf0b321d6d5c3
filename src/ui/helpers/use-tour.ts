/**
 * The `tour` helper: registers a screen's guided tour with the tour service
 * while the screen is on view, under the calling component's own id, and
 * deregisters it when the screen goes. The name and `auto` of the first
 * call hold for the component's life. Without a tour service it does nothing.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { useOptionalService } from '@/platform/services';

export function useTour(name: string, { auto = true }: { auto?: boolean } = {}): void {
  const tours = useOptionalService('norvale-tour');
  if (!tours) return;
  const id = `tour-helper-${getCurrentInstance()?.uid ?? name}`;
  tours.register(id, name, auto);
  onBeforeUnmount(() => tours.deregister(id));
}
