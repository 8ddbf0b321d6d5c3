/** `category-color`: the colour of a public category, from the name of its icon. */

export const CATEGORY_COLORS: Readonly<Record<string, string>> = {
  nui_category_agriculture: '#218C74',
  nui_category_cleaning: '#34ACE0',
  nui_category_community_services: '#B8BA66',
  nui_category_construction: '#DDAF8D',
  nui_category_defence: '#40407A',
  nui_category_education: '#8D95DD',
  nui_category_emergency_services: '#FA767D',
  nui_category_financial_services: '#218C45',
  nui_category_food_and_hospitality: '#F38630',
  nui_category_other: '#8DD3DD',
  nui_category_health_services: '#6A8BFF',
  nui_category_horticultural: '#2CA48A',
  nui_category_ict: '#3350A0',
  nui_category_local_government: '#E7A97E',
  nui_category_manufacturing: '#76A1F4',
  nui_category_maritime: '#83B4FD',
  nui_category_mining: '#CAA267',
  nui_category_professional_services: '#A47B12',
  nui_category_publishing: '#D52CE4',
  nui_category_transport_and_logistics: '#B798D4',
  nui_category_retail: '#F66F81',
};

/** The colour of an icon of the table; any other name gives the colour of "other". */
export function getColorForIcon(icon: string | null | undefined): string {
  return (icon && Object.prototype.hasOwnProperty.call(CATEGORY_COLORS, icon) ? CATEGORY_COLORS[icon] : undefined) ?? '#8DD3DD';
}

/** The colour of a category: of its icon, or, without one, of manufacturing. */
export function categoryColor(category: { icon?: string | null } | null | undefined): string {
  return getColorForIcon(category?.icon || 'nui_category_manufacturing');
}
