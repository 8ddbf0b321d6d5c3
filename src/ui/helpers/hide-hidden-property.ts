/**
 * A predicate over the properties of a form template, for the form renderer:
 * true when the property's display properties hide it, or, with
 * `hideOnCreate`, when they hide it on creation.
 */
export interface DisplayedProperty {
  displayProperties?: { hidden?: unknown; hideOnCreate?: unknown } | null;
  schema?: { displayProperties?: { hidden?: unknown; hideOnCreate?: unknown } | null } | null;
}

export function hideHiddenProperty(named: { hideOnCreate?: boolean } = {}): (property: DisplayedProperty | null | undefined) => boolean {
  const hideOnCreate = named.hideOnCreate ?? false;
  return (property) => {
    const display = property?.displayProperties ?? property?.schema?.displayProperties ?? {};
    return !!display.hidden || (hideOnCreate && !!display.hideOnCreate);
  };
}

export default hideHiddenProperty;
