import type { InjectionKey, Ref, ShallowRef } from 'vue';
import type { WalkRecorder } from '../fieldwalk/recorder';

/** The walk on the Walk the Field screen, and the count of its changes that its parts redraw by. */
export interface WalkView {
  recorder: Readonly<ShallowRef<WalkRecorder | null>>;
  tick: Readonly<Ref<number>>;
}

export const WALK_VIEW: InjectionKey<WalkView> = Symbol('walk view');
