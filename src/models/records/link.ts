/**
 * A typed, directed relation from one report (`origin`) to another
 * (`target`). It is stored once, from its origin; read from the target it
 * takes the inverse type.
 */
import { attr, belongsTo, type FieldDeclarations } from '@/platform/store';
import { NorvaleModel } from '../norvale-model';
import { LINK_TYPE_INVERSES, type LinkType } from '@shared/report-link-types';

export const linkTypeInverseMap = LINK_TYPE_INVERSES;

export type { LinkType };

/** The inverse of a link type; nothing for a type that is not known. */
export function getInverseLinkType(linkType: string | null | undefined): LinkType | undefined {
  return linkType && Object.prototype.hasOwnProperty.call(linkTypeInverseMap, linkType) ? linkTypeInverseMap[linkType as LinkType] : undefined;
}

export class Link extends NorvaleModel {
  static override fields: FieldDeclarations = {
    linkType: attr('string', { defaultValue: '' }),
    target: belongsTo('report', { inverse: 'targetLinks' }),
    origin: belongsTo('report', { inverse: 'originLinks' }),
  };

  static linkTypeInverseMap = linkTypeInverseMap;

  declare linkType: string;

  /** The type read from the target towards the origin; empty for a link without a type. */
  get inverseLinkType(): string | undefined {
    return this.linkType ? getInverseLinkType(this.linkType) : '';
  }

  getInverseLinkType(linkType: string | null | undefined): LinkType | undefined {
    return getInverseLinkType(linkType);
  }
}
