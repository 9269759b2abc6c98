import { expect, type Download, type Locator, type Page } from '@playwright/test';
import { Dialog, Screen } from './app';

export class SavedPage extends Screen {
  readonly items: Locator;
  /** The saved analyses' rows: a name, and the date of the save where it was kept. */
  readonly analyses: Locator;
  /** The names of the saved analyses, in the order shown. */
  readonly analysisNames: Locator;
  readonly backupButton: Locator;

  constructor(page: Page) {
    super(page);
    this.items = this.root.getByTestId('saved-item');
    this.analyses = this.root.getByTestId('saved-analysis');
    this.analysisNames = this.analyses.locator('button.choose');
    this.backupButton = this.root.getByTestId('backup-actions');
  }

  private async chooseBackup(entry: 'Export backup' | 'Restore backup'): Promise<void> {
    const menu = this.page.locator('ion-popover:not(.overlay-hidden)');
    await this.backupButton.click();
    await menu.getByRole('button', { name: entry, exact: true }).click();
    // Choosing closes the menu; until it has gone, its backdrop takes the list's gestures.
    await expect(menu).toHaveCount(0);
  }

  /** Export backup, up to the file the browser receives. */
  async exportBackup(): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await this.chooseBackup('Export backup');
    return download;
  }

  /** Restore backup, with `file` chosen in the picker. */
  async restoreBackup(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.chooseBackup('Restore backup');
    await (await chooser).setFiles(file);
  }

  /** The restore's question, and its alerts. */
  restoreDialog(): Dialog {
    return new Dialog(this.page, 'Restore backup');
  }

  /**
   * The rows in the order shown, group headings not counted; the virtual list places rows by
   * offset, so order by position.
   */
  item(index: number): Locator {
    return this.root.locator(`[data-item="${index}"]`).getByTestId('saved-item');
  }

  /** The groups' headings, each its tool's name, in the order shown. */
  groupHeadings(): Locator {
    return this.root.locator('.group-heading');
  }

  /** The calculator row saved under `title`. */
  row(title: string): Locator {
    return this.items.filter({ has: this.page.getByRole('heading', { name: title, exact: true }) });
  }

  heading(item: Locator): Locator {
    return item.getByRole('heading');
  }

  detail(item: Locator): Locator {
    return item.getByTestId('row-detail');
  }

  /** The date a row was saved, on its second line. */
  savedOn(item: Locator): Locator {
    return item.getByTestId('saved-on');
  }

  async reopen(item: Locator): Promise<void> {
    await this.heading(item).click();
  }

  /** A finger drawn from right to left across the row, by 20 px a step. */
  async swipeLeft(item: Locator, steps = 10): Promise<void> {
    const box = await item.boundingBox();
    if (!box) throw new Error('The row to swipe is not on screen');
    const y = box.y + box.height / 2;
    const mouse = item.page().mouse;
    await mouse.move(box.x + box.width - 20, y);
    await mouse.down();
    for (let step = 1; step <= steps; step++) await mouse.move(box.x + box.width - 20 - step * 20, y);
    await mouse.up();
  }

  /** A swipe to the left, once it has left the row open with its delete button out. */
  async revealOptions(item: Locator): Promise<void> {
    await this.swipeLeft(item);
    await this.deleteButton(item).waitFor({ state: 'visible' });
  }

  /** The row's "…": the swipe's second way, for keyboards and screen readers. */
  options(item: Locator): Locator {
    return item.getByTestId('row-options');
  }

  /** Hidden again only once the row has slid fully shut. */
  deleteButton(item: Locator): Locator {
    return item.getByLabel('Delete', { exact: true });
  }

  confirmation(): Dialog {
    return new Dialog(this.page, 'Confirm');
  }

  /** Calculator rows as [heading, detail line], in the order shown. */
  async expectRows(rows: readonly (readonly [string, string])[]): Promise<void> {
    await expect(this.items).toHaveCount(rows.length);
    for (const [i, [heading, detail]] of rows.entries()) {
      await expect(this.heading(this.item(i))).toHaveText(heading);
      await expect(this.detail(this.item(i))).toHaveText(detail);
    }
  }

  /** A swipe, Delete, and OK in the confirmation with its own text. */
  async deleteWithConfirm(item: Locator): Promise<void> {
    await this.revealOptions(item);
    await this.deleteButton(item).click();
    const confirm = this.confirmation();
    await expect(confirm.message).toHaveText('Are you sure want to delete it');
    await confirm.press('OK');
  }
}
