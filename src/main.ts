/**
 * The application script: reads the configuration (an unreadable one stops
 * start-up here, and the splash stays) and starts the application.
 */
import { installChunkImporter } from '@/platform/chunk-import';
import config from '@/app/config/environment';
import '@/services-manifest';
import 'primeicons/primeicons.css';
import '@/styles/app.css';
import { NorvaleApplication } from '@/app/app';

installChunkImporter();
const application = new NorvaleApplication(config);
void application.start();
