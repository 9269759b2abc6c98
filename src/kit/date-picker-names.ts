/**
 * The kit's date picker names two of its own buttons in ways that assistive technology cannot
 * use: a day button says it is the chosen one with `aria-selected`, which no button may carry,
 * and the month-and-year button is named "Show year picker" while it shows the month, so a
 * user who says the month they see does not reach it. The picker draws both anew in its own
 * shadow tree whenever the month or the choice changes, and nothing set on it from outside
 * stays; so each drawing is mended as it happens: the chosen day is a pressed button, and the
 * month button's name starts with the month it shows. Answers the way to stop mending.
 */
export function mendDatePickerNames(picker: HTMLElement): () => void {
  const root = picker.shadowRoot;
  if (!root) return () => undefined;

  // The name last given to the month button, and the kit's own name it was made from.
  let given = '';
  let kitName = '';
  const mend = (): void => {
    for (const day of root.querySelectorAll('.calendar-day[aria-selected]')) {
      day.setAttribute('aria-pressed', day.getAttribute('aria-selected') === 'true' ? 'true' : 'false');
      day.removeAttribute('aria-selected');
    }
    const toggle = root.querySelector('.calendar-month-year-toggle');
    const shown = toggle?.textContent?.trim();
    const name = toggle?.getAttribute('aria-label');
    if (!toggle || !shown || !name) return;
    if (name !== given) kitName = name;
    given = `${shown}, ${kitName}`;
    if (name !== given) toggle.setAttribute('aria-label', given);
  };

  mend();
  const observer = new MutationObserver(mend);
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-selected', 'aria-label'],
  });
  return () => observer.disconnect();
}
