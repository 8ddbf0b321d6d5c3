/**
 * The adapter of nested document records. They are saved only together with
 * their owner: a save with `resolvesWithParent` resolves at once, without a
 * request, so the record counts as saved. (A document made on the device is
 * new, so this holds for its first save as well as for later ones.)
 */
import type { AdapterContext, Model, Store } from '@/platform/store';
import { ApplicationAdapter } from '../adapters/application';

function resolvesWithParent(context: AdapterContext): boolean {
  return context.adapterOptions?.resolvesWithParent === true;
}

export class NestedRecordAdapter extends ApplicationAdapter {
  override createRecord(store: Store, type: string, record: Model, context: AdapterContext): Promise<unknown> {
    return resolvesWithParent(context) ? Promise.resolve(null) : super.createRecord(store, type, record, context);
  }

  override updateRecord(store: Store, type: string, record: Model, context: AdapterContext): Promise<unknown> {
    return resolvesWithParent(context) ? Promise.resolve(null) : super.updateRecord(store, type, record, context);
  }
}
