/** What a menu offers to whoever registers it, and to its trigger and content. */
import type { MenuEntry, MenuHandle } from '../norvale-btn-state';

export interface NorvaleMenuApi extends MenuHandle {
  readonly shouldHide: boolean;
  readonly childComponents: readonly MenuEntry[];
  open(): void;
  close(): void;
  toggle(): void;
  registerChild(entry: MenuEntry): void;
  unregisterChild(entry: MenuEntry): void;
}
