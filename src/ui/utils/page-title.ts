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
  usePageHeading(part);
  watchEffect(() => {
    document.title = part.value ? `${part.value} | ${base}` : base;
  });
  onBeforeUnmount(() => {
    document.title = base;
  });
}

/** Makes `part` the heading of the frame above, while shown; false when there is no such frame (the screen draws its own). */
export function usePageHeading(part: Ref<string | null | undefined>): boolean {
  const parts = inject(PAGE_TITLE_PARTS, null);
  if (!parts) return false;
  parts.value = [...parts.value, part];
  onBeforeUnmount(() => {
    // The parts are told apart by identity: each screen's own ref.
    // eslint-disable-next-line vue/no-ref-as-operand
    parts.value = parts.value.filter((each) => each !== part);
  });
  return true;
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
