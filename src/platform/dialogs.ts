/**
 * The browser's own blocking dialogs, behind a service so that tests answer
 * them: `confirm` asks a yes/no question, `alert` tells something.
 */
import { registerService } from './services';

export interface Dialogs {
  confirm(message: string): boolean;
  alert(message: string): void;
}

declare module './services' {
  interface ServiceRegistry {
    dialogs: Dialogs;
  }
}

registerService('dialogs', () => ({
  confirm: (message) => window.confirm(message),
  alert: (message) => window.alert(message),
}));
