/**
 * The report templates the Create launcher offers, as a service for screens
 * outside the application frame (the scheduled-task form chooses among
 * them). The launcher's item source loads with those screens (`ready()`),
 * and is built on first read and then kept.
 */
import { shallowRef, type ComputedRef } from 'vue';
import { registerService } from '@/platform/services';
import type { LauncherItem, LauncherItems } from './items';

type LauncherItemSource = typeof import('./launcher-items');

export class ReportTemplateOptions {
  private readonly source = shallowRef<LauncherItemSource | null>(null);
  private items: ComputedRef<LauncherItems> | null = null;

  /** Resolves once the launcher's item source has loaded. */
  async ready(): Promise<void> {
    this.source.value ??= await import('./launcher-items');
  }

  /** The report entries: the active report templates with a last version that the worker may report from (none before `ready()`). */
  get reports(): LauncherItem[] {
    const source = this.source.value;
    if (!source) return [];
    this.items ??= source.useLauncherItems();
    return this.items.value.reports;
  }
}

registerService('report-template-options', () => new ReportTemplateOptions());

declare module '@/platform/services' {
  interface ServiceRegistry {
    'report-template-options': ReportTemplateOptions;
  }
}
