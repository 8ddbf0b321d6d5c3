/**
 * The asset map of the shared add-on: icon entries by name, the address of
 * a bundled asset, and the product's icon map.
 *
 * The build writes the map of logical asset paths ("assets/images/x.png") to
 * fingerprinted file names into the start page's asset-map element; an asset
 * that is not in it is addressed by its own path.
 */
import { readAssetTable } from './asset-table';
import { norvaleMap, type IconEntry, type NorvaleMap } from './norvale-map';

export class AssetMap {
  readonly norvaleMap: NorvaleMap = norvaleMap;
  private table: Record<string, string> | null = null;

  constructor(
    private readonly rootURL = '/',
    private readonly doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
  ) {}

  /** The icon entry of a name, or nothing for an unknown name. */
  getIcon(name: string): IconEntry | undefined {
    return this.norvaleMap.getIcon(name);
  }

  /** The address of an asset given by its path relative to the application ("assets/images/x.png"). */
  async resolve(path: string): Promise<string> {
    this.table ??= readAssetTable(this.doc);
    const logical = path.replace(/^\/+/, '');
    const file = this.table[logical] ?? logical;
    const root = this.rootURL.endsWith('/') ? this.rootURL : `${this.rootURL}/`;
    return `${root}${file}`;
  }
}
