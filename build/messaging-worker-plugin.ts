/**
 * Bundles the web-push worker (with the messaging client's application and
 * service-worker modules) into one classic script at the root of the build,
 * "firebase-messaging-service-worker.js", stamped with the build time and a
 * random fraction. Nothing is fetched from the messaging vendor's host.
 */
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import type { Plugin } from 'vite';

export const MESSAGING_WORKER_FILE = 'firebase-messaging-service-worker.js';
const SOURCE = fileURLToPath(new URL('./messaging-worker/firebase-messaging-service-worker.js', import.meta.url));

export async function bundleMessagingWorker(stamp = `${Date.now()}|${Math.random()}`): Promise<string> {
  const bundle = await rolldown({ input: SOURCE, platform: 'browser', logLevel: 'silent' });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    return output[0].code.split('__CACHE_BUSTER__').join(stamp);
  } finally {
    await bundle.close();
  }
}

export function messagingWorkerPlugin(): Plugin {
  return {
    name: 'norvale-messaging-worker',
    apply: 'build',
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: MESSAGING_WORKER_FILE, source: await bundleMessagingWorker() });
    },
  };
}
