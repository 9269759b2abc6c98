import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The screen the user sees. Ionic keeps earlier screens in the DOM, hidden, and the tab frame
 * is itself a page: the visible screen is the innermost page that is not hidden. For the
 * moment of a transition two are shown; the one entering forward is the later in the DOM,
 * and assertions wait out a page that is leaving backward.
 */
export function visiblePage(page: Page): Locator {
  // An inline modal that has been shown once leaves its host, marked as a page, inside its screen.
  return page
    .locator(
      '.ion-page:not(.ion-page-hidden):not(.ion-delegate-host):not(:has(.ion-page:not(.ion-page-hidden):not(.ion-delegate-host)))',
    )
    .last();
}

/** The parts every screen inside the frame shares: its top bar and the tab bar. */
export class Screen {
  readonly page: Page;
  readonly root: Locator;
  readonly title: Locator;
  readonly backButton: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = visiblePage(page);
    this.title = this.root.getByRole('banner').locator('ion-title');
    this.backButton = this.root.getByRole('banner').getByRole('button', { name: /^back$/i });
  }

  async back(): Promise<void> {
    await this.backButton.click();
  }
}

export type TabTitle = 'Home' | 'Saved' | 'ORV' | 'Help';

export class TabBar {
  constructor(private readonly page: Page) {}

  tab(title: TabTitle): Locator {
    return this.page.getByTestId(`tab-${title}`);
  }

  /** The tab as assistive technology sees it, only while it is the selected one. */
  selected(title: TabTitle): Locator {
    return this.page.getByRole('tab', { name: title, selected: true });
  }

  async open(title: TabTitle): Promise<void> {
    await this.tab(title).click();
  }
}

/** Ionic's modal dialogs: alerts, confirmations and prompts, each named by its header. */
export class Dialog {
  readonly root: Locator;

  constructor(page: Page, header: string) {
    this.root = page.getByRole('alertdialog', { name: header, exact: true });
  }

  get message(): Locator {
    return this.root.locator('.alert-message');
  }

  get field(): Locator {
    return this.root.getByRole('textbox');
  }

  button(text: string): Locator {
    return this.root.getByRole('button', { name: text, exact: true });
  }

  async press(text: string): Promise<void> {
    await this.button(text).click();
  }
}

/** Every open Ionic dialog, whatever its header. */
export function openDialogs(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)');
}

/** The UI kit's action-sheet choice: open the list, then tap the entry with exactly that text. */
export async function chooseFromList(page: Page, select: Locator, text: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
  await sheet.getByRole('radio', { name: text, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Moves focus with Tab alone until it is on `target` or inside it (the kit's controls hold
 * their focusable part in a shadow tree, which `:focus-within` sees through).
 */
export async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  for (let presses = 0; presses < most; presses++) {
    if (await target.evaluate((el) => el.matches(':focus-within')).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/**
 * The focus mark a keyboard user sees: a ring of at least 2 px on the control, on the kit's
 * element whose shadow tree holds it, on that element's inner box (its "native" part), or on
 * the field row that holds it. Whether it is painted is `paintedFocusMark`'s to say.
 */
export async function focusMark(control: Locator): Promise<string> {
  return control.evaluate((el) => {
    const root = el.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : null;
    const item = (host ?? el).closest('ion-item');
    const native = (at: Element | null) => at?.shadowRoot?.querySelector('[part~="native"]') ?? null;
    for (const at of [el, native(el), host, native(host), item, native(item)]) {
      if (!at) continue;
      const style = getComputedStyle(at);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2)
        return `${style.outlineWidth} ${style.outlineStyle}`;
    }
    return 'none';
  });
}

/**
 * The focus mark as painted, for the control that has focus now: the control and a few pixels
 * around it are photographed with focus on it and again once focus has left it, and the pixels
 * whose colour changed by 3:1 or more are counted. A mark must cover at least the area of a
 * 2 px line around the control (`needed`). Focus is left off the control afterwards.
 */
export async function paintedFocusMark(
  page: Page,
  control: Locator,
): Promise<{ changed: number; needed: number }> {
  // A page on its way in is not painted yet.
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
  const box = await control.evaluate((el) => {
    const root = el.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : el;
    const r = (host.closest('ion-item') ?? host).getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  const view = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.max(0, Math.floor(box.x - 6));
  const y = Math.max(0, Math.floor(box.y - 6));
  const clip = {
    x,
    y,
    width: Math.min(view.width, Math.ceil(box.x + box.width + 6)) - x,
    height: Math.min(view.height, Math.ceil(box.y + box.height + 6)) - y,
  };
  const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide', scale: 'css' });
  const focused = await shot();
  await page.evaluate(async () => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    (active as HTMLElement | null)?.blur();
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  const unfocused = await shot();
  const changed = await page.evaluate(
    async ([a, b]) => {
      const pixels = async (png: string) => {
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [p, q] = await Promise.all([pixels(a), pixels(b)]);
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]!) + 0.7152 * channel(d[i + 1]!) + 0.0722 * channel(d[i + 2]!);
      let count = 0;
      for (let i = 0; i < p.length; i += 4) {
        const [l1, l2] = [luminance(p, i), luminance(q, i)];
        if ((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05) >= 3) count++;
      }
      return count;
    },
    [focused.toString('base64'), unfocused.toString('base64')] as const,
  );
  return { changed, needed: Math.round(4 * (box.width + box.height)) };
}

/**
 * The action-sheet choice with keys alone: the open list's entries are one radio group, so
 * Tab reaches the group and the arrow keys go from entry to entry; Enter takes the entry.
 */
export async function chooseWithKeys(page: Page, select: Locator, text: string): Promise<void> {
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
  const entries = sheet.getByRole('radio');
  const wanted = sheet.getByRole('radio', { name: text, exact: true });
  await tabTo(page, entries.and(page.locator(':focus')));
  for (
    let presses = 0;
    presses < 30 && !(await wanted.evaluate((el) => el === document.activeElement));
    presses++
  )
    await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
}
