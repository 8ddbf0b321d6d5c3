/**
 * The options and derived state of the product's button, shared by
 * `norvale-btn` and the menu's work entry: each option from its argument,
 * else the settings object, else its default; the permission check of an
 * action on the record; the click and after-click wrappers; error reporting;
 * and the registration with a menu.
 */
import { computed, onBeforeUnmount, shallowRef, watch, type ComputedRef } from 'vue';
import type { RouteName, RouteTarget } from '@/platform/routing';
import { service } from '@/platform/services';
import type { WorkFn, WorkOptions } from '@/ui/components/work/work';
import type { Abilities } from '@/platform/abilities';
import { isThenable, modelNameOf } from '../utils/record-shape';

/** The plain settings object of a button; a field may be a live value (a getter). */
export interface ButtonSettings {
  label?: string | null;
  iconType?: string | null;
  color?: string | null;
  fill?: boolean | null;
  iconButton?: boolean | null;
  emptyButton?: boolean | null;
  iconSide?: string | null;
  authMethod?: string | null;
  model?: unknown;
  disabled?: boolean | null;
  askToConfirm?: boolean | null;
  confirmPrompt?: string | null;
  beforeClickWork?: WorkFn | null;
  onClick?: WorkFn | null;
  afterClickWork?: WorkFn | null;
  redirectRoute?: RouteTarget | false | null;
  redirectModels?: unknown[] | false | null;
  redirectionType?: string | null;
}

/** The handle of the menu a button sits in. */
export interface MenuHandle {
  readonly isOpen: boolean;
  readonly actions: { open(): void; close(): void; toggle(): void };
}

/** What a menu reads of an entry that registered with it. */
export interface MenuEntry {
  readonly hidden: boolean;
  readonly isDisabled: boolean;
}

/** The arguments of a button: every settings field can also be given directly, and wins. */
export interface NorvaleBtnProps extends ButtonSettings {
  settings?: ButtonSettings | null;
  record?: unknown;
  hideWhenUnauthorized?: boolean;
  isUnauthorized?: boolean;
  skipRedirect?: boolean | (() => unknown);
  closeDropdownOnClick?: boolean;
  dropdown?: MenuHandle | null;
  loading?: boolean;
  /** The same as `loading`, under the name the application's first screens use. */
  isLoading?: boolean;
  type?: string | null;
  target?: string | null;
  onError?: ((error: unknown) => unknown) | null;
  register?: ((entry: MenuEntry) => void) | null;
  unregister?: ((entry: MenuEntry) => void) | null;
  /** A screen of the application to link to, with its models and query parameters. */
  route?: RouteName | null;
  models?: unknown[] | null;
  queryParams?: Record<string, unknown> | null;
}

/** The defaults of the arguments: a missing boolean stays missing, so that the settings can decide. */
export const NORVALE_BTN_DEFAULTS = {
  settings: null,
  label: undefined,
  iconType: undefined,
  color: undefined,
  fill: undefined,
  iconButton: undefined,
  emptyButton: undefined,
  iconSide: undefined,
  authMethod: undefined,
  model: undefined,
  record: undefined,
  disabled: undefined,
  askToConfirm: undefined,
  confirmPrompt: undefined,
  beforeClickWork: undefined,
  onClick: undefined,
  afterClickWork: undefined,
  redirectRoute: undefined,
  redirectModels: undefined,
  redirectionType: undefined,
  hideWhenUnauthorized: true,
  isUnauthorized: undefined,
  skipRedirect: false,
  closeDropdownOnClick: true,
  dropdown: undefined,
  loading: false,
  isLoading: false,
  type: undefined,
  target: undefined,
  onError: undefined,
  register: undefined,
  unregister: undefined,
  route: undefined,
  models: undefined,
  queryParams: undefined,
} as const;

type SettingsKey = keyof ButtonSettings;

function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function filled(value: unknown): boolean {
  return given(value) && value !== '';
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') return (error as { message: string }).message;
  return String(error);
}

/** The permission of an action on a record ("destroy report"); none without an action or a typed record. */
export function authPathFor(authMethod: string | null | undefined, record: unknown): string | null {
  const typeName = modelNameOf(record);
  return authMethod && record && typeName ? `${authMethod} ${typeName}` : null;
}

/** Reports a failed click chain to the error reporter. */
export function reportWorkError(error: unknown): void {
  service('error-reporter').captureMessage(errorMessage(error), 'error');
}

/**
 * Whether the ability of the check's record type, made with the record as its
 * subject, says no to the action. A type without an ability refuses nothing.
 */
export function isRefused(abilities: Abilities, abilityText: string, subject: unknown): boolean {
  const { abilityName, propertyName } = abilities.parse(abilityText);
  const ability = abilities.abilityFor(abilityName, subject);
  return !!ability && ability[propertyName] === false;
}

export interface NorvaleBtnState {
  label: ComputedRef<string | undefined>;
  iconType: ComputedRef<string | null>;
  color: ComputedRef<string>;
  fill: ComputedRef<boolean>;
  iconButton: ComputedRef<boolean>;
  emptyButton: ComputedRef<boolean>;
  iconSide: ComputedRef<string>;
  type: ComputedRef<string>;
  target: ComputedRef<string>;
  authMethod: ComputedRef<string | undefined>;
  askToConfirm: ComputedRef<boolean>;
  confirmPrompt: ComputedRef<string | null>;
  beforeClickWork: ComputedRef<WorkFn | undefined>;
  href: ComputedRef<string | undefined>;
  record: ComputedRef<unknown>;
  authPath: ComputedRef<string | null>;
  isPending: ComputedRef<boolean>;
  isUnauthorized: ComputedRef<boolean>;
  isDisabled: ComputedRef<boolean>;
  hidden: ComputedRef<boolean>;
  isLoading: ComputedRef<boolean>;
  /** The click wrapper. */
  work: WorkFn;
  /** The after-click wrapper. */
  afterWork: () => Promise<void>;
  /** The failure handler of the click chain. */
  onError: (error: unknown) => void;
  /** The button as a menu sees it. */
  entry: MenuEntry;
  /** The click chain as the work runner takes it. */
  workOptions: ComputedRef<WorkOptions>;
}

export function useNorvaleBtn(props: NorvaleBtnProps): NorvaleBtnState {
  const settings = (): ButtonSettings => props.settings ?? {};

  /** The argument when it has a value, even false, 0 or ""; else the settings field; else the default. */
  function option<K extends SettingsKey, D>(key: K, fallback: D): ComputedRef<NonNullable<ButtonSettings[K]> | D> {
    return computed(() => {
      const argument = (props as Record<string, unknown>)[key];
      if (given(argument)) return argument as NonNullable<ButtonSettings[K]>;
      const field = settings()[key];
      return given(field) ? (field as NonNullable<ButtonSettings[K]>) : fallback;
    });
  }

  const label = option('label', undefined);
  const iconType = option('iconType', null);
  const color = option('color', 'primary');
  const fill = option('fill', false);
  const iconButton = option('iconButton', false);
  const emptyButton = option('emptyButton', false);
  const authMethod = option('authMethod', undefined);
  const disabled = option('disabled', false);
  const askToConfirm = option('askToConfirm', false);
  const confirmPrompt = option('confirmPrompt', null);
  const beforeClickWork = option('beforeClickWork', undefined);
  const onClick = option('onClick', null);
  const afterClickWork = option('afterClickWork', undefined);
  const redirectRoute = option('redirectRoute', false as const);
  const redirectModels = option('redirectModels', false);
  const redirectionType = option('redirectionType', 'transition');

  const iconSide = computed(() => {
    if (given(props.dropdown)) return 'left';
    if (filled(props.iconSide)) return props.iconSide as string;
    const field = settings().iconSide;
    return filled(field) ? (field as string) : 'right';
  });
  const type = computed(() => (filled(props.type) ? (props.type as string) : 'button'));
  const target = computed(() => (filled(props.target) ? (props.target as string) : '_self'));

  // The record: the argument `model`, then the settings' `model`, then the argument `record`.
  // A record given as a promise is pending until it settles.
  const source = computed(() => (given(props.model) ? props.model : given(settings().model) ? settings().model : (props.record ?? null)));
  const settledRecord = shallowRef<unknown>(null);
  const pending = shallowRef(false);
  watch(
    source,
    (value) => {
      if (!isThenable(value)) {
        settledRecord.value = value;
        pending.value = false;
        return;
      }
      settledRecord.value = null;
      pending.value = true;
      value.then(
        (loaded) => {
          if (source.value !== value) return;
          settledRecord.value = loaded ?? null;
          pending.value = false;
        },
        () => {
          if (source.value !== value) return;
          pending.value = false;
        },
      );
    },
    { immediate: true },
  );
  const record = computed(() => settledRecord.value);
  const isPending = computed(() => pending.value);

  const authPath = computed(() => authPathFor(authMethod.value, record.value));

  const isUnauthorized = computed(() => !!authPath.value && isRefused(service('can'), authPath.value, record.value));

  const isDisabled = computed(() => !!disabled.value || isUnauthorized.value || (isPending.value && !!authMethod.value));
  const hidden = computed(() => (props.hideWhenUnauthorized !== false && isUnauthorized.value) || props.isUnauthorized === true);
  const isLoading = computed(() => isPending.value || !!props.loading || !!props.isLoading);

  /** The models and query parameters of the `route` argument, as the router takes them. */
  function routeArgs(): unknown[] {
    const args: unknown[] = [...(props.models ?? [])];
    if (props.queryParams) args.push({ queryParams: props.queryParams });
    return args;
  }

  const href = computed(() => (props.route ? service('router').urlFor(props.route, ...routeArgs()) : undefined));

  function navigateToRoute(route: RouteName) {
    service('router').transitionTo(route, ...routeArgs());
  }

  const work: WorkFn = async (...args) => {
    const click = onClick.value;
    if (typeof click === 'function') await click(...args);
    else if (props.route) navigateToRoute(props.route);
    const close = props.dropdown?.actions?.close;
    if (typeof close === 'function' && props.closeDropdownOnClick !== false) close();
  };

  const afterWork = async () => {
    const after = afterClickWork.value;
    if (typeof after === 'function') await after();
    const target = redirectRoute.value;
    if (!target) return;
    const skip = typeof props.skipRedirect === 'function' ? props.skipRedirect() : props.skipRedirect;
    if (skip) return;
    const router = service('router');
    const models = Array.isArray(redirectModels.value) ? redirectModels.value : [];
    const go = redirectionType.value === 'replace' ? router.replaceWith.bind(router) : router.transitionTo.bind(router);
    go(target, ...models);
  };

  const onError = (error: unknown) => {
    reportWorkError(error);
    props.onError?.(error);
  };

  const workOptions = computed<WorkOptions>(() => ({
    askToConfirm: askToConfirm.value,
    confirmPrompt: confirmPrompt.value,
    beforeWork: beforeClickWork.value,
    work,
    afterWork,
    onError,
  }));

  const entry: MenuEntry = {
    get hidden() {
      return hidden.value;
    },
    get isDisabled() {
      return isDisabled.value;
    },
  };
  props.register?.(entry);
  onBeforeUnmount(() => props.unregister?.(entry));

  return {
    label: label as ComputedRef<string | undefined>,
    iconType: iconType as ComputedRef<string | null>,
    color: color as ComputedRef<string>,
    fill: fill as ComputedRef<boolean>,
    iconButton: iconButton as ComputedRef<boolean>,
    emptyButton: emptyButton as ComputedRef<boolean>,
    iconSide,
    type,
    target,
    authMethod: authMethod as ComputedRef<string | undefined>,
    askToConfirm: askToConfirm as ComputedRef<boolean>,
    confirmPrompt: confirmPrompt as ComputedRef<string | null>,
    beforeClickWork: beforeClickWork as ComputedRef<WorkFn | undefined>,
    href,
    record,
    authPath,
    isPending,
    isUnauthorized,
    isDisabled,
    hidden,
    isLoading,
    work,
    afterWork,
    onError,
    entry,
    workOptions,
  };
}
