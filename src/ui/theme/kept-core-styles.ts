/**
 * The design system forgets, each time it mounts a component or a directive,
 * which of its fixed style sheets it has put in the page, so the next one it
 * mounts writes them again, and each write recalculates the style of the whole
 * page. Those sheets do not depend on the theme (the theme's own sheets are
 * kept apart) and the theme is never changed in place, so what it has put in
 * stays known.
 */
import Base from '@primevue/core/base';

Base.clearLoadedStyleNames = () => undefined;
