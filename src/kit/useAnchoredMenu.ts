import { ref } from 'vue';
import { onIonViewWillLeave } from '@ionic/vue';

/**
 * A title-bar pop-over menu's state. Screens that hold one are kept in the history, so the
 * menu is closed on leaving: coming back never finds it still open. Call it from the routed
 * page's own setup: Ionic's view hooks reach only the page component, not its children.
 */
export function useAnchoredMenu() {
  const isOpen = ref(false);
  const anchor = ref<Event | undefined>(undefined);
  // The pop-over is built on the first tap, not with the screen: most results are only read,
  // and a screen that comes up without it comes up sooner. Once built it stays.
  const wanted = ref(false);
  function openPopover(event: Event): void {
    wanted.value = true;
    anchor.value = event;
    isOpen.value = true;
  }
  function closePopover(): void {
    isOpen.value = false;
    anchor.value = undefined;
  }
  // A dialog opened while the menu is still leaving loses the focus to the menu's button, which
  // the kit gives it back as the menu goes: what an entry opens waits until the menu has gone.
  let afterClose: (() => void) | null = null;
  function closeThen(action: () => void): void {
    if (!isOpen.value) return action();
    afterClose = action;
    closePopover();
  }
  function dismissed(): void {
    closePopover();
    const action = afterClose;
    afterClose = null;
    action?.();
  }
  onIonViewWillLeave(() => {
    afterClose = null;
    closePopover();
  });
  return { isOpen, anchor, wanted, openPopover, closePopover, closeThen, dismissed };
}

export type AnchoredMenu = ReturnType<typeof useAnchoredMenu>;

/**
 * The attributes that make a title-bar pop-over a named dialog. The kit marks the pop-over
 * modal but gives it no role, and a modal mark on an element without a dialog role is not
 * allowed; the name is the one of the button that opens it.
 */
export function menuDialog(name: string): Record<string, string> {
  return { role: 'dialog', 'aria-label': name };
}
