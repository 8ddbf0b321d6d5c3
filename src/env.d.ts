/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// The design system's bus of clicks in nested overlays; its package ships no types for it.
declare module 'primevue/overlayeventbus' {
  type Handler = (payload: { originalEvent?: Event; target?: Element | null }) => void;
  const OverlayEventBus: { emit(event: string, payload?: unknown): void; on(event: string, handler: Handler): void; off(event: string, handler: Handler): void };
  export default OverlayEventBus;
}

// The polygon drawing control ships no types; what the maps use of it is typed in src/maps/model-draw/draw-control.ts.
declare module '@mapbox/mapbox-gl-draw';

// The design system's record of the fixed style sheets it has put in the page (shipped without types).
declare module '@primevue/core/base' {
  const Base: { clearLoadedStyleNames(): void };
  export default Base;
}
