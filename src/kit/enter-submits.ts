import { inject, provide, type InjectionKey } from 'vue';

const SUBMIT: InjectionKey<() => void> = Symbol('enter submits');

/** Enter in any number field of the screen that calls this does what its Calculate does. */
export function provideEnterSubmits(submit: () => unknown): void {
  provide(SUBMIT, () => void submit());
}

/** What Enter does in a number field: the screen's Calculate, where it has one. */
export const enterSubmits = (): (() => void) | null => inject(SUBMIT, null);
