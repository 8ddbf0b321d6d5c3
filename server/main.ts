/** Starts the development API server. */
import { buildServer } from './app.ts';
import { faultRefusal } from './faults/index.ts';
import { bindRefusal, loadSettings } from './settings.ts';

const settings = loadSettings();
const refusal = bindRefusal(settings) ?? faultRefusal(settings);
if (refusal) {
  console.error(refusal);
  process.exit(1);
}
const app = await buildServer(settings, undefined, { userPool: true });
await app.listen({ port: settings.port, host: settings.bindAddress });
console.log(`Norvale development server: http://localhost:${settings.port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
