/** One list column with its filter and its sort key. */
import type { Component } from 'vue';
import type { RouteName } from '@/platform/routing';
import type { Collection } from './collection';

export interface ComponentSetting {
  component?: Component | string | null;
  args?: Record<string, unknown>;
}

export interface TableSettings {
  isHidden?: boolean;
  mayBeHidden?: boolean;
  isFeatured?: boolean;
  featured?: ComponentSetting;
  width?: number | string;
  minWidth?: number | string;
  maxWidth?: number | string;
  isReorderable?: boolean;
  isResizable?: boolean;
  className?: string;
  presenterComponent?: ComponentSetting;
  rowIsSelectable?: (row: unknown) => boolean;
  [key: string]: unknown;
}

export interface PropertyFields {
  name?: string;
  valuePath?: string;
  filteredBy?: string;
  sortedBy?: string;
  isSortable?: boolean;
  isFilterable?: boolean;
  exportValuePath?: string;
  filterWithSelect?: boolean;
  sortFilterOptions?: boolean;
  predefinedFilterOptions?: Record<string, unknown>[];
  componentsForFiltering?: { filter?: ComponentSetting; filterListingValue?: ComponentSetting; [key: string]: unknown };
  filterFunction?: (rowValue: unknown, filterValue: unknown, row: unknown) => boolean | undefined;
  passArrayToFilter?: boolean;
  metaData?: { type?: string; [key: string]: unknown };
  Collection?: Collection;
  propertyRoute?: string;
  customRoute?: RouteName;
  customRouteDynamicSeg?: string[];
  propertyQuery?: string;
  getUrl?: (row: unknown) => string | null | undefined;
  routeName?: RouteName;
  viewConfig?: { table?: TableSettings; mobileList?: { isFeatured?: boolean; featured?: ComponentSetting; isSortable?: boolean }; [view: string]: unknown };
  [field: string]: unknown;
}

export class Property implements PropertyFields {
  /**
   * Lets fields beyond those named below be read as `unknown`, since the constructor copies
   * whatever it is given.
   */
  [field: string]: unknown;
  name = '';
  valuePath = '';
  isSortable = true;
  isFilterable = true;
  componentsForFiltering: NonNullable<PropertyFields['componentsForFiltering']> = {};
  metaData: NonNullable<PropertyFields['metaData']> = {};
  viewConfig: NonNullable<PropertyFields['viewConfig']> = {};
  /**
   * `declare` emits no field, so the optional members below become own keys only when the given
   * fields contain them.
   */
  declare filteredBy: string;
  declare sortedBy?: string;
  declare filterFunction?: PropertyFields['filterFunction'];
  declare passArrayToFilter?: boolean;
  declare Collection?: Collection;

  constructor(fields: PropertyFields = {}) {
    // Runs after the field initialisers, so given values replace the defaults. A key present with
    // `undefined` replaces them too: `{ isSortable: undefined }` leaves the column with
    // `undefined`, not `true`.
    Object.assign(this, fields);
    // Fixed once, here: `{ valuePath: 'a.b' }` gives `filteredBy` 'a.b'. An explicit empty string
    // is kept, because `??` passes over only null and undefined.
    this.filteredBy = fields.filteredBy ?? fields.valuePath ?? '';
    // The copy above may have put null or undefined over these three defaults; readers can rely on
    // an object. An object that was given is shared with the caller, not cloned.
    this.componentsForFiltering ??= {};
    this.metaData ??= {};
    this.viewConfig ??= {};
  }

  /** The sort field: its own, else its value path. */
  get sortKey(): string {
    // Worked out at each read, so a later change of `valuePath` moves the sort key but not
    // `filteredBy`.
    return this.sortedBy ?? this.valuePath;
  }
}
