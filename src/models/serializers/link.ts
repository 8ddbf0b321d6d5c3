/** The link serializer: the link and the records its relations point to are typed in the singular, capitalised ("Link", "Report"). */
import { capitalize, type Model } from '@/platform/store';
import { ApplicationSerializer } from './application';

export class LinkSerializer extends ApplicationSerializer {
  override payloadKeyFromModelName(name: string): string {
    return capitalize(name);
  }

  override payloadTypeForRelated(_owner: Model, relatedType: string): string {
    return capitalize(relatedType);
  }
}
