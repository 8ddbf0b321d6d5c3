/** The start-up endpoints and the permission enforcement of the development server. */
import './seed-role-permissions.ts';

export { bootstrapRoutes } from './routes.ts';
export { enforcePermissions } from './worker-permissions.ts';
