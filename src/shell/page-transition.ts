import {
  iosTransitionAnimation,
  mdTransitionAnimation,
  type AnimationBuilder,
  type TransitionOptions,
} from '@ionic/vue';

/**
 * The UI kit's own page transition for the look in use, as it would choose it. Left to itself,
 * the kit fetches its transition on the first push to another screen, and that fetch then
 * waits behind whatever the new screen does first, so the screen stays hidden for frames
 * after its rows are there. Given in the config, the transition is at hand from the start.
 */
export const pageTransition: AnimationBuilder = (baseEl: HTMLElement, opts: TransitionOptions) =>
  (opts.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts);
