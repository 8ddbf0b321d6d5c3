/** Starts the development API server. */
import { buildServer } from './app.ts';
import { faultRefusal } from './faults/index.ts';
import { bindRefusal, loadSettings } from './settings.ts';
import { dataFolderFault, dataFolderRefusal } from './storage.ts';

const settings = loadSettings();
const refusal = bindRefusal(settings) ?? faultRefusal(settings) ?? dataFolderRefusal(settings.dataDir);
if (refusal) {
  console.error(refusal);
  process.exit(1);
}
const app = await buildServer(settings, undefined, { userPool: true }).catch((error: unknown) => {
  // A data folder that fails while the server sets up (a read-only database file, a full disk) is told in one line too.
  const fault = dataFolderFault(settings.dataDir, error);
  if (!fault) throw error;
  console.error(fault);
  process.exit(1);
});
await app.listen({ port: settings.port, host: settings.bindAddress });
console.log(`Norvale development server: http://localhost:${settings.port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
