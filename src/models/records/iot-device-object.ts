/** One IoT device of a category, as the server lists it: a plain object, not held by the record store. */
import { reactive } from 'vue';

export interface IotCategoryOfObject {
  baseIcon?: string | null;
  baseName?: string | null;
  /** The folder of the device pictures, ending in "/". */
  iconPrefix?: string;
  /** The name the category's device form is registered under. */
  schemaKey?: string;
}

export interface IotDeviceObjectElement {
  id: string | number;
  attributes?: Record<string, unknown>;
}

/** "external_id" and "external-id" give "externalId". */
export function camelize(key: string): string {
  return key.replace(/[_-]+(.)?/g, (_match, letter: string | undefined) => (letter ? letter.toUpperCase() : ''));
}

export class IotDeviceObject {
  [key: string]: unknown;
  id: string | number = '';
  externalId?: unknown;
  latitude?: number | null;
  longitude?: number | null;
  name?: string | null;
  value?: unknown;
  color?: string | null;
  customIcon?: string | null;
  minValue?: unknown;
  maxValue?: unknown;
  baseName?: string | null;
  category!: IotCategoryOfObject;
  projectId?: unknown;
  zoneId?: unknown;
  createdAt?: unknown;
  updatedAt?: unknown;
  document?: Record<string, unknown>;

  /** Built from one element of the answer: `document` is copied apart, every other attribute camel-cased. */
  static from(element: IotDeviceObjectElement, category: IotCategoryOfObject): IotDeviceObject {
    const object = reactive(new IotDeviceObject()) as IotDeviceObject;
    object.category = category;
    object.id = element.id;
    const attributes = { ...(element.attributes ?? {}) };
    if (attributes.document && typeof attributes.document === 'object') {
      object.document = { ...(attributes.document as Record<string, unknown>) };
      delete attributes.document;
    }
    for (const [key, value] of Object.entries(attributes)) object[camelize(key)] = value;
    return object;
  }

  get intId(): number {
    return parseInt(String(this.id), 10);
  }

  get iconName(): string {
    return `${this.customIcon || this.category?.baseIcon || ''}_pin`;
  }
}
