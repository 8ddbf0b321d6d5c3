/**
 * A screen's title: in front of the browser's page title while the screen is
 * shown, and the level-one heading of the signed-in frame (the innermost
 * screen that names itself wins).
 */
import { computed, inject, onBeforeUnmount, provide, shallowRef, watchEffect, type ComputedRef, type InjectionKey, type Ref } from 'vue';

type TitleParts = Ref<ReadonlyArray<Ref<string | null | undefined>>>;
const PAGE_TITLE_PARTS: InjectionKey<TitleParts> = Symbol('page-title-parts');

export function usePageTitle(part: Ref<string | null | undefined>): void {
  const base = document.title;
  const parts = inject(PAGE_TITLE_PARTS, null);
  if (parts) parts.value = [...parts.value, part];
  watchEffect(() => {
    document.title = part.value ? `${part.value} | ${base}` : base;
  });
  onBeforeUnmount(() => {
    document.title = base;
    if (parts) parts.value = parts.value.filter((each) => each !== part);
  });
}

/** For the frame: the title of the innermost screen below it that names itself, or `fallback`. */
export function providePageHeading(fallback: Ref<string>): ComputedRef<string> {
  const parts: TitleParts = shallowRef([]);
  provide(PAGE_TITLE_PARTS, parts);
  return computed(() => {
    const named = [...parts.value].reverse().find((part) => !!part.value);
    return named?.value ?? fallback.value;
  });
}
