/**
 * What the help entries of the top header's menu and of the phone's More
 * panel do: the tours of the screens on view, a tour started and the support
 * chat opened, each closing the menu first.
 */
import { computed } from 'vue';
import type { TourRegistrationView } from '@/platform/awaited-services';
import { useOptionalService, useService } from '@/platform/services';

export function useHelpActions(close: () => void) {
  const serviceDesk = useService('service-desk');
  const tours = useOptionalService('norvale-tour');
  return {
    availableTours: computed(() => tours?.availableTours ?? []),
    startTour(registration: TourRegistrationView) {
      close();
      void tours?.startTour(registration);
    },
    openChat() {
      close();
      void serviceDesk.open();
    },
  };
}
