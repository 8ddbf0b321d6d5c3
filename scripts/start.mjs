// npm start: installs what is missing, builds the client and starts the development API server.
import { ensureDependencies, npx, run, runAsync } from './lib.mjs';

ensureDependencies();
console.log('Building the client…');
if (run(npx('vite'), ['build', '--logLevel', 'warn']) !== 0) process.exit(1);
const code = await runAsync(npx('tsx'), ['server/main.ts']);
process.exit(code);
