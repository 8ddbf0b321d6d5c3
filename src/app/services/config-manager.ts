/**
 * Reads configuration values by dotted path; a value set at run time through
 * this service wins over the configuration document's.
 */
import config, { type EnvironmentConfig } from '@/app/config/environment';
import { registerService } from '@/platform/services';

function read(source: unknown, path: string): unknown {
  let value = source;
  for (const part of path.split('.')) {
    if (value === null || value === undefined || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

export class ConfigManager {
  private readonly overrides = new Map<string, unknown>();

  constructor(readonly document: EnvironmentConfig = config) {}

  get<T = unknown>(path: string): T {
    if (this.overrides.has(path)) return this.overrides.get(path) as T;
    for (const [key, value] of this.overrides) {
      if (path.startsWith(`${key}.`)) return read(value, path.slice(key.length + 1)) as T;
    }
    return read(this.document, path) as T;
  }

  set(path: string, value: unknown): void {
    this.overrides.set(path, value);
  }

  /** The value held at a dotted path, else the configuration document's; the whole document for the empty path. */
  getConfig<T = unknown>(path = ''): T {
    return (path ? this.get<T>(path) : this.document) as T;
  }

  /** Holds a value at a dotted path for this run; later reads get it instead of the document's. */
  setConfig(path: string, value: unknown): void {
    this.set(path, value);
  }

  get environment(): string {
    return this.get<string>('environment');
  }

  get isDev(): boolean {
    return this.environment === 'development';
  }

  get isProd(): boolean {
    return this.environment === 'production';
  }

  get appVersion(): string {
    return this.get<string>('APP.version');
  }

  get storageVersion(): string {
    return this.get<string>('APP.STORAGE_VERSION');
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'config-manager': ConfigManager;
  }
}

registerService('config-manager', () => new ConfigManager());
