/** Whether a route draws a screen of its own: a route the tree gives no screen shows only the placeholder page, which nothing links to. */
import { optionalService } from '@/platform/services';

export function routeHasScreen(name: string): boolean {
  return !!optionalService('router')?.tree.byName.get(name)?.load;
}
