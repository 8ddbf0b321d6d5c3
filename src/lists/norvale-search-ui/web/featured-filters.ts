/** The featured filters of a control bar: each featured property of a view, with its entry, current value and update action. */
import { defineAsyncComponent, resolveComponent, type Component } from 'vue';
import type { Property, SearchDriver } from '@addons/listkit';
import { setFilter } from '@/ui/helpers/set-filter';

export interface FeaturedFilter {
  property: Property;
  component: Component | string;
  config: Record<string, unknown>;
  value: unknown;
  update: (value: unknown) => unknown;
}

/** The featured controls of the list kit, by the names the column sets give them. */
const FEATURED_COMPONENTS: Record<string, Component> = {
  'featured-collection-multiselect': defineAsyncComponent(() => import('../featured/featured-collection-multiselect.vue')),
};

function featuredComponent(name: string): Component | string {
  return FEATURED_COMPONENTS[name] ?? (resolveComponent(name) as Component | string);
}

export function featuredFilters(properties: Property[], view: 'table' | 'mobileList', driver: SearchDriver): FeaturedFilter[] {
  const set = setFilter({ setFilter: (field, value, type) => driver.actions.setFilter(field, value, type), removeFilter: (field) => driver.actions.removeFilter(field) });
  return properties.flatMap((property) => {
    const settings = (property.viewConfig?.[view] ?? {}) as { isFeatured?: boolean; featured?: { component?: Component | string; args?: Record<string, unknown> } };
    if (!settings.isFeatured || !settings.featured?.component) return [];
    const component = typeof settings.featured.component === 'string' ? featuredComponent(settings.featured.component) : settings.featured.component;
    return [{ property, component, config: settings.featured, value: driver.filterValue(property.filteredBy), update: (value: unknown) => set(property.filteredBy, value) }];
  });
}
