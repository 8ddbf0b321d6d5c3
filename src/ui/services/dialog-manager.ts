/**
 * The dialog registry: the ids of the modals on screen, in the order they
 * registered, and the open state and configuration of the Create launcher.
 * Its operations are bound, so templates can pass them around as functions.
 */
import { computed, shallowRef } from 'vue';
import { registerService } from '@/platform/services';

let dialogIds = 0;
/** Keeps the ids of this page apart from those of any other bundle sharing the registry. */
const pageMark = Math.random().toString(36).slice(2, 8);

/** A fresh dialog id, unique within the page. */
export function newDialogId(): string {
  dialogIds += 1;
  return `dialog-${pageMark}-${dialogIds}`;
}

export class DialogManager {
  private readonly dialogs = shallowRef<string[]>([]);
  private readonly showCreate = shallowRef(false);
  private readonly createConfig = shallowRef<unknown>(null);
  private readonly hasDialogRef = computed(() => this.dialogs.value.length > 0);

  get registeredDialogs(): readonly string[] {
    return this.dialogs.value;
  }
  get hasDialog(): boolean {
    return this.hasDialogRef.value;
  }
  get showCreateModal(): boolean {
    return this.showCreate.value;
  }
  get createModalConfig(): unknown {
    return this.createConfig.value;
  }

  register = (id: string): void => {
    this.dialogs.value = [...this.dialogs.value, id];
  };

  unregister = (id: string): void => {
    this.dialogs.value = this.dialogs.value.filter((each) => each !== id);
  };

  openCreateModal = (config?: unknown): void => {
    this.createConfig.value = config ?? null;
    this.showCreate.value = true;
  };

  closeCreateModal = (): void => {
    this.createConfig.value = null;
    this.showCreate.value = false;
  };
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'dialog-manager': DialogManager;
  }
}

registerService('dialog-manager', () => new DialogManager());
