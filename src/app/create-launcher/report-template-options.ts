/**
 * The report templates the Create launcher offers, as a service for screens
 * outside the application frame (the scheduled-task form chooses among
 * them). The launcher's item source is built on first read and then kept.
 */
import type { ComputedRef } from 'vue';
import { registerService } from '@/platform/services';
import { useLauncherItems } from './launcher-items';
import type { LauncherItem, LauncherItems } from './items';

export class ReportTemplateOptions {
  private items: ComputedRef<LauncherItems> | null = null;

  /** The report entries: the active report templates with a last version that the worker may report from. */
  get reports(): LauncherItem[] {
    this.items ??= useLauncherItems();
    return this.items.value.reports;
  }
}

registerService('report-template-options', () => new ReportTemplateOptions());

declare module '@/platform/services' {
  interface ServiceRegistry {
    'report-template-options': ReportTemplateOptions;
  }
}
