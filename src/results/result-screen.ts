import { computed, defineComponent, h, provide, type Component, type InjectionKey, type Ref } from 'vue';
import ResultScreen from './ResultScreen.vue';
import { useResultScreen } from './useResultScreen';
import type { ShownKind } from './result-kind';

export interface ResultPageOptions {
  /** Shows the back button even with nothing to go back to. */
  alwaysBack?: boolean;
  /** What the screen shows below its tables, such as a picture. */
  below?: Component;
}

/**
 * The record a result screen shows, for what it shows below its tables (a button that takes its
 * inputs to another tool); null until the screen has it.
 */
export const SHOWN_RECORD: InjectionKey<Readonly<Ref<Readonly<Record<string, string>> | null>>> =
  Symbol('shownRecord');

/**
 * A calculator's result screen from its kind, which has its tables. The state lives in this
 * routed component's own setup, since the UI kit's view hooks reach only the routed page.
 */
export function resultPage<P extends string>(
  name: string,
  kind: ShownKind<P>,
  options: ResultPageOptions = {},
): Component {
  return defineComponent({
    name,
    setup() {
      const { menu, state, ready, title, save, sendEmail, print, share } = useResultScreen(kind);
      const shown = computed(() => (ready.value ? kind.sections(state.record) : []));
      const below = options.below;
      provide(
        SHOWN_RECORD,
        computed(() => (ready.value ? state.record : null)),
      );
      return () =>
        h(
          ResultScreen,
          {
            title: title.value,
            menu,
            sections: shown.value,
            alwaysBack: options.alwaysBack ?? false,
            onSave: save,
            onEmail: sendEmail,
            onPrint: print,
            sharable: true,
            onShare: share,
          },
          below ? { default: () => h(below) } : undefined,
        );
    },
  });
}
