/**
 * The tenant adapter: a tenant's store id is its shard, a hyphen and its
 * server id. Reading, updating and deleting one use "clients/<shard>/<id>";
 * creating one posts to "clients/common". The id is split at its last hyphen,
 * so shards that contain a hyphen work.
 */
import type { AdapterContext, Model } from '@/platform/store';
import { ApplicationAdapter } from './application';

export function splitClientId(id: string): { shard: string; serverId: string } {
  const index = id.lastIndexOf('-');
  return index < 0 ? { shard: '', serverId: id } : { shard: id.slice(0, index), serverId: id.slice(index + 1) };
}

export class ClientAdapter extends ApplicationAdapter {
  private urlForTenant(type: string, id: string): string {
    const { shard, serverId } = splitClientId(id);
    const base = this.buildURL(type);
    return shard ? `${base}/${encodeURIComponent(shard)}/${encodeURIComponent(serverId)}` : `${base}/${encodeURIComponent(serverId)}`;
  }

  override urlForFindRecord(id: string, type: string): string {
    return this.urlForTenant(type, id);
  }

  override urlForUpdateRecord(id: string, type: string): string {
    return this.urlForTenant(type, id);
  }

  override urlForDeleteRecord(id: string, type: string): string {
    return this.urlForTenant(type, id);
  }

  override urlForCreateRecord(type: string, _record: Model, _context: AdapterContext): string {
    return `${this.buildURL(type)}/common`;
  }
}
