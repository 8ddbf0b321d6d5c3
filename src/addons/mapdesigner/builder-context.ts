/** What the editor's parts share through the component tree: the editing session and the project's name, and a map source for its layers. */
import type { InjectionKey } from 'vue';
import type { MapBinding } from '@addons/norvale-map/map-binding';
import type { EditorSession } from './editor-session';

export interface BuilderContext {
  session: EditorSession | null;
  name: string | null;
}

export const BUILDER_KEY: InjectionKey<BuilderContext> = Symbol('map-builder');
export const SOURCE_KEY: InjectionKey<{ map: MapBinding; sourceId: string }> = Symbol('map-builder-source');
