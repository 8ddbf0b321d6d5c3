/** Makes the drag-and-drop coordinator available under the name "drag:coordinator", one for the application's life. */
import { registerService } from '@/platform/services';
import { Coordinator } from '../models/coordinator';

declare module '@/platform/services' {
  interface ServiceRegistry {
    'drag:coordinator': Coordinator;
  }
}

registerService('drag:coordinator', () => new Coordinator());
