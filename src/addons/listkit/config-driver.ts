/**
 * The configuration driver: the user's column choices of one list. Its
 * state holds under `config` the visible columns (by filter field, in the
 * user's order) under `VISIBILITY`; each change goes through `onChange`,
 * whose answer is the state kept.
 */
import { shallowRef, type ShallowRef } from 'vue';

export const VISIBILITY = 'visibility';
export const MAX_VISIBLE_PROPERTIES = 20;

export interface ConfigState {
  config?: { [VISIBILITY]?: string[]; [key: string]: unknown };
  [key: string]: unknown;
}

export interface ConfigDriverOptions {
  initialState?: ConfigState | null;
  onChange?: (state: ConfigState) => ConfigState | undefined | null;
}

export interface ConfigDriver {
  readonly state: ShallowRef<ConfigState>;
  getState(): ConfigState;
  setState(state: ConfigState): void;
  /** Drops every column choice. */
  clear(): void;
  /** Sets the visible columns, in order (at most `MAX_VISIBLE_PROPERTIES`). */
  setVisible(fields: string[]): void;
}

export function createConfigDriver(options: ConfigDriverOptions = {}): ConfigDriver {
  const state = shallowRef<ConfigState>({ ...(options.initialState ?? {}) });
  const setState = (next: ConfigState) => {
    state.value = options.onChange?.(next) ?? next;
  };
  return {
    state,
    getState: () => state.value,
    setState,
    clear: () => setState({}),
    setVisible: (fields) => setState({ ...state.value, config: { ...state.value.config, [VISIBILITY]: [...new Set(fields)].slice(0, MAX_VISIBLE_PROPERTIES) } }),
  };
}

interface Hideable {
  filteredBy: string;
  viewConfig?: { table?: { isHidden?: boolean; mayBeHidden?: boolean } };
  isHidden?: boolean;
  mayBeHidden?: boolean;
}

function hiddenByDefault(property: Hideable): boolean {
  return !!(property.isHidden ?? property.viewConfig?.table?.isHidden);
}

function mayBeHidden(property: Hideable): boolean {
  return (property.mayBeHidden ?? property.viewConfig?.table?.mayBeHidden) !== false;
}

/** At most the limit, the columns that may not be hidden always among them, in the order given. */
function withinLimit<P extends Hideable>(columns: P[]): P[] {
  if (columns.length <= MAX_VISIBLE_PROPERTIES) return columns;
  let room = MAX_VISIBLE_PROPERTIES - columns.filter((property) => !mayBeHidden(property)).length;
  return columns.filter((property) => !mayBeHidden(property) || room-- > 0);
}

/**
 * The visible columns in order, at most `MAX_VISIBLE_PROPERTIES`: the user's
 * choice when there is one (columns that may not be hidden stay, first, in
 * their own order), else every column not hidden by default.
 */
export function visibleProperties<P extends Hideable>(properties: P[], state: ConfigState | null | undefined): P[] {
  const chosen = state?.config?.[VISIBILITY];
  if (!Array.isArray(chosen)) return withinLimit(properties.filter((property) => !hiddenByDefault(property) || !mayBeHidden(property)));
  const byField = new Map(properties.map((property) => [property.filteredBy, property]));
  const fixed = properties.filter((property) => !mayBeHidden(property) && !chosen.includes(property.filteredBy));
  const picked = chosen.map((field) => byField.get(field)).filter((property): property is P => !!property);
  return withinLimit([...fixed, ...picked]);
}

/** The choice after moving a visible column from one place to another. */
export function reorder(fields: string[], from: number, to: number): string[] {
  const next = [...fields];
  const [moved] = next.splice(from, 1);
  if (moved !== undefined) next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}

