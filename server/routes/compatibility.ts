/** GET backend_compatible: the versions of the store app and of the client that this backend serves. */
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.ts';

export function compatibilityRoutes(app: FastifyInstance, settings: Settings): void {
  // The route reads nothing from the request, so every answer carries both languages and both
  // wordings and leaves the choice to its receiver.
  const messages = {
    en: {
      cordova: 'A new version of the app is available. Please update to continue.',
      web: 'A new version of the app is available. Please reload to continue.',
    },
    es: {
      cordova: 'Hay una nueva versión de la aplicación. Actualízala para continuar.',
      web: 'Hay una nueva versión de la aplicación. Recarga la página para continuar.',
    },
  };
  // Both entries point at the one messages object, so an edited text changes under both minimum
  // versions.
  app.get('/backend_compatible', async () => ({
    min_store_version: { version: settings.minStoreVersion, messages },
    min_backend_version: { version: settings.minBackendVersion, messages },
  }));
}
