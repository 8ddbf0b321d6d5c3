/**
 * Intents: an action name with a payload of parameters. Each action has a
 * handler class derived from `IntentHandler`, which keeps the configured
 * state, says whether it is complete, names the component that asks for what
 * is missing, and carries the action out.
 */
import { shallowRef, type Component } from 'vue';
import { intentLink } from '@/models/records/intent';

export const IntentActionTypes = {
  in_app_navigation: 'in_app_navigation',
  open_widget: 'open_widget',
  reports_new: 'reports_new',
  inspections_new: 'inspections_new',
  visits_new: 'visits_new',
  recognitions_new: 'recognitions_new',
  push_notification: 'push_notification',
  deep_link_open: 'deep_link_open',
} as const;

export type IntentAction = keyof typeof IntentActionTypes;

export type IntentPayload = Record<string, unknown>;

/** An intent as it travels: in a link, a push message, a stored record. */
export interface IntentData {
  action?: unknown;
  payload?: unknown;
  id?: unknown;
  title?: unknown;
}

/** Keys that outside input may not set: they would reach an object's prototype. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Deep merge into `target`: objects key by key, arrays element by element (a
 * longer target keeps its extra elements), anything else (null included)
 * replaces; a key present without a value keeps the current one.
 */
export function mergeInto<T extends Record<string, unknown> | unknown[]>(target: T, source: unknown): T {
  if (Array.isArray(source)) {
    const list = target as unknown[];
    source.forEach((value, index) => {
      list[index] = mergedValue(list[index], value, index in list);
    });
    return target;
  }
  if (!isPlainObject(source)) return target;
  const object = target as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    if (FORBIDDEN_KEYS.has(key)) continue;
    const has = Object.prototype.hasOwnProperty.call(object, key);
    object[key] = mergedValue(object[key], source[key], has);
  }
  return target;
}

function mergedValue(current: unknown, value: unknown, present: boolean): unknown {
  if (value === undefined) return present ? current : undefined;
  if (isPlainObject(value)) return mergeInto(isPlainObject(current) ? current : {}, value);
  if (Array.isArray(value)) return mergeInto(Array.isArray(current) ? current : [], value);
  return value;
}

/** A copy through JSON text: what JSON cannot hold is dropped. */
export function jsonCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** Present and neither null, false, zero nor the empty text. */
export function isNonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A record id of a payload: a text of digits or a whole number, as text; anything else counts as missing. */
export function payloadId(value: unknown): string | null {
  if (typeof value === 'string') return /^\d+$/.test(value) ? value : null;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return String(value);
  return null;
}

export interface HandlerOwner {
  readonly name: 'intent-handler-manager';
}

export abstract class IntentHandler {
  readonly owner: HandlerOwner;
  readonly payload: IntentPayload;
  private readonly tracked = shallowRef<IntentPayload>({});

  /** The component that asks the person opening the intent for missing parameters. */
  get runtimeConfigurationComponent(): Component | null {
    return null;
  }

  /** The component that collects the parameters when an intent is created. */
  get creationConfigurationComponent(): Component | null {
    return null;
  }

  constructor(owner: HandlerOwner, payload?: unknown, options: { performOnCreate?: boolean } = {}) {
    this.owner = owner;
    this.payload = mergeInto(jsonCopy(this.defaultPayload), payload ?? {});
    this.tracked.value = jsonCopy(this.payload);
    if (this.runOnCreate && options.performOnCreate !== false) {
      this.performedOnCreate = true;
      this.perform().catch((error: unknown) => console.warn('An intent that runs on creation failed.', error));
    }
  }

  /** Whether the handler already performed itself when it was made. */
  readonly performedOnCreate: boolean = false;

  get state(): IntentPayload {
    return this.tracked.value;
  }

  abstract get action(): IntentAction;

  get defaultPayload(): IntentPayload {
    return {};
  }

  get runOnCreate(): boolean {
    return false;
  }

  get isFullyConfigured(): boolean {
    return true;
  }

  get isValid(): boolean {
    return this.isFullyConfigured;
  }

  get isInvalid(): boolean {
    return !this.isValid;
  }

  get shouldConfigure(): boolean {
    return !this.isFullyConfigured;
  }

  /** Whether the person confirms in the performer's modal even when nothing is missing. */
  get confirmsBeforePerforming(): boolean {
    return false;
  }

  setState(partial: unknown): IntentPayload {
    this.tracked.value = mergeInto(jsonCopy(this.tracked.value), partial);
    return this.tracked.value;
  }

  serialize(): { action: IntentAction; payload: IntentPayload } {
    return { action: this.action, payload: jsonCopy(this.state) };
  }

  get serialized(): { action: IntentAction; payload: IntentPayload } {
    return this.serialize();
  }

  /** The link that opens this ad-hoc intent, its whole state included. */
  get url(): string {
    return intentLink(this.action, { intent: this.serialized });
  }

  async perform(): Promise<unknown> {
    if (!this.isFullyConfigured) throw new Error('Missing configuration');
    return this.handle();
  }

  protected abstract handle(): Promise<unknown>;
}
