/** The columns of the analytics list of canvases. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { PropertiesBuilder } from '../../properties-builder/properties-builder';
import { plainColumn } from './admin-columns';

export default class KibanaObjectCanvasesProperties extends PropertiesBuilder {
  override buildProperties(context: BuilderContext): Property[] {
    // The name sits inside the saved object's `attributes`, under `name`; the dashboards list
    // reads `attributes.title` instead, so the two paths are not interchangeable.
    return [plainColumn(this, context, 'utils.tables.canvas_workpad.name', 'attributes.name')];
  }

  override buildViewConfig(): ViewConfig {
    // An empty object adds no table settings or extra columns.
    return {};
  }
}
