/** Every app-wide service module, so that each registers itself before the first lookup. */
import '@/platform/services-index';
import '@/app/services';
import '@/session/services';
import '@/models/services';
import '@/ui/services';
import '@/comms/services';
