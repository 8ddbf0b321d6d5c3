/**
 * What the navigation reads of services that later subsystems bring (the
 * current visit, the guided tours, the notifications); each is looked up
 * with `optionalService` and may be absent.
 */
import type { Project } from '@/models/records';

export interface CurrentVisitView {
  isActive?: boolean;
  isPlaying?: boolean;
  visit?: { id?: string | null; project?: { id?: string | null; content?: Project | null } | Project | null } | null;
  start?: { perform(visit: unknown): Promise<unknown> };
}

export interface ToursView {
  availableTours?: { name: string }[];
  startTour?(name: string, options?: unknown): void;
}

export interface NotificationsView {
  totalNotifications?: number;
}
