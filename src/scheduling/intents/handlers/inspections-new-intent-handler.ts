/*
 * Fixes the shared template handler to inspections: `inspection` is the default `model_type`,
 * which a given payload may override, and the one type that `isValid` accepts.
 */
import type { Component } from 'vue';
import { TemplateRecordIntentHandler, templateConfigurator } from './new-record-intent-handler';

/** Opens the new-inspection form of a template in a project. */
export class InspectionsNewIntentHandler extends TemplateRecordIntentHandler {
  get action() {
    return 'inspections_new' as const;
  }

  override get defaultPayload() {
    return { model_type: 'inspection' };
  }

  protected get expectedModelType(): string {
    return 'inspection';
  }

  override get runtimeConfigurationComponent(): Component {
    return templateConfigurator;
  }
}
