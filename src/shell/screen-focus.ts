import type { Router } from 'vue-router';

/**
 * Marks an entry of a list that a screen opens from (a home tile, a saved row) with a key of
 * its own, unique on its screen: coming back to that screen puts focus on it again, found by
 * the key, since a rebuilt screen or a list read anew has new elements for the same entries.
 */
export const RETURN_FOCUS = 'data-return-focus';

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker, ion-loading';
const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

const shown = (el: Element): boolean => el.checkVisibility({ visibilityProperty: true });

/** The entry itself if it takes focus, else the first control in it that is shown. */
function focusableIn(entry: Element): HTMLElement | undefined {
  return [entry, ...entry.querySelectorAll(FOCUSABLE)].find(
    (el): el is HTMLElement => el instanceof HTMLElement && el.matches(FOCUSABLE) && shown(el),
  );
}

/** The screen's level-1 title: the page's own, or the shown screen's inside the tab frame. */
function titleOf(page: Element): HTMLElement | undefined {
  return [...page.querySelectorAll<HTMLElement>('ion-header h1.title-text')].find(shown);
}

/**
 * After every change of screen, focus goes to the new screen's title, so that a screen reader
 * says where the user is and Tab goes on from the top of it; on coming back to a screen left
 * from an entry of its list, focus goes back to that entry instead. The first screen after
 * a load keeps the browser's own start: the kit runs no transition for it, so nothing here
 * runs. A dialog that holds focus keeps it.
 *
 * The kit's transitions tell of an entered page by an event on the page element, which does
 * not bubble: it is caught on its way down.
 */
export function moveFocusWithScreens(router: Router, doc: Document = document): void {
  // The entry that had focus when a screen was left, by the screen's state.
  const leftFrom = new Map<string, string>();
  let waiting: MutationObserver | null = null;

  router.beforeEach((_to, from) => {
    const state = String(from.name ?? '');
    const key = doc.activeElement?.closest(`[${RETURN_FOCUS}]`)?.getAttribute(RETURN_FOCUS);
    if (key) leftFrom.set(state, key);
    else leftFrom.delete(state);
  });

  doc.addEventListener(
    'ionViewDidEnter',
    (event) => {
      const page = event.target;
      if (!(page instanceof HTMLElement)) return;
      waiting?.disconnect();
      waiting = null;
      const state = String(router.currentRoute.value.name ?? '');
      const key = leftFrom.get(state);
      leftFrom.delete(state);
      const active = doc.activeElement;
      if (active && (page.contains(active) || active.closest(OVERLAYS))) return;

      const selector = key && `[${RETURN_FOCUS}="${CSS.escape(key)}"]`;
      const entry = selector ? page.querySelector(selector) : null;
      const back = entry && focusableIn(entry);
      if (back) {
        back.focus();
        return;
      }
      const title = titleOf(page);
      title?.focus();
      if (!selector || !title) return;
      // A list read anew as its screen enters shows its rows a moment later: the entry takes
      // focus from the title once it is there, unless the user has moved on meanwhile.
      const observer = new MutationObserver(() => {
        if (doc.activeElement !== title) {
          observer.disconnect();
          return;
        }
        const found = page.querySelector(selector);
        const target = found && focusableIn(found);
        if (!target) return;
        observer.disconnect();
        target.focus();
      });
      observer.observe(page, { childList: true, subtree: true });
      waiting = observer;
    },
    true,
  );
}
