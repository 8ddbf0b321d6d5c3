/*
 * Fixes the shared template handler to reports: `report` is the default `model_type`, and a
 * payload that overrides it makes `isValid` false without changing `isFullyConfigured`.
 */
import type { Component } from 'vue';
import { TemplateRecordIntentHandler, templateConfigurator } from './new-record-intent-handler';

/** Opens the new-report form of a template in a project. */
export class ReportsNewIntentHandler extends TemplateRecordIntentHandler {
  get action() {
    return 'reports_new' as const;
  }

  override get defaultPayload() {
    return { model_type: 'report' };
  }

  protected get expectedModelType(): string {
    return 'report';
  }

  override get runtimeConfigurationComponent(): Component {
    return templateConfigurator;
  }
}
