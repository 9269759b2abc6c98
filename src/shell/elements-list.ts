/**
 * Elements that no first screen shows (neither home nor the gate). The build turns the UI
 * kit's own definitions of these tags into no-ops; src/shell/elements.ts defines them when the
 * first other screen or dialog loads. Keep the two lists in step.
 */
export const DEFERRED_ELEMENTS = [
  'ion-action-sheet',
  'ion-alert',
  'ion-back-button',
  'ion-button',
  'ion-buttons',
  'ion-footer',
  'ion-input',
  'ion-item',
  'ion-list',
  'ion-popover',
  'ion-radio',
  'ion-radio-group',
  'ion-select',
  'ion-select-option',
] as const;

/**
 * Layout containers that templates use as plain custom elements, not through the UI kit's Vue
 * wrappers: a wrapper is a component per element that these never need (no v-model, no router
 * link), and every screen builds several of them on entry. boot.ts and elements.ts define them.
 */
export const PLAIN_ELEMENTS: ReadonlySet<string> = new Set([
  'ion-buttons',
  'ion-content',
  'ion-header',
  'ion-title',
  'ion-toolbar',
  // The analysis input screen's own: defined by that screen's code (src/analysis/elements.ts),
  // so that neither the first screen nor the other screens carry them.
  'ion-segment',
  'ion-segment-button',
  'ion-segment-view',
  'ion-segment-content',
  'ion-datetime',
  'ion-modal',
]);
