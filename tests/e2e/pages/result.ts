import { expect, type Locator, type Page } from '@playwright/test';
import { Dialog, Screen, openDialogs } from './app';

/** Any calculator's result screen: its title, its labelled values and its Save/Email menu. */
export class ResultPage extends Screen {
  readonly resultTitle: Locator;
  readonly actions: Locator;
  readonly actionMenu: Locator;

  constructor(page: Page) {
    super(page);
    this.resultTitle = this.root.getByTestId('result-title');
    this.actions = this.root.getByTestId('result-actions');
    this.actionMenu = page.locator('ion-popover:not(.overlay-hidden)');
  }

  /** A value by its row label; `section` names the table when two tables share a label. */
  value(label: string, section?: string): Locator {
    const scope = section ? this.root.getByTestId(`section-${section}`) : this.root;
    return scope.getByTestId(`value-${label}`);
  }

  /** Opens the menu unless it is open, and chooses; choosing closes the menu. */
  private async choose(entry: 'Save' | 'Email' | 'Print report' | 'Share PDF'): Promise<void> {
    if (!(await this.actionMenu.isVisible())) await this.actions.click();
    await this.actionMenu.getByRole('button', { name: entry, exact: true }).click();
    await expect(this.actionMenu).toHaveCount(0);
  }

  /** Opens Save; in new-result mode that is the name prompt, in stored mode the refusal. */
  async openSave(): Promise<void> {
    await this.choose('Save');
  }

  namePrompt(): Dialog {
    return new Dialog(this.page, 'Save Results');
  }

  async saveAs(name: string): Promise<void> {
    await this.openSave();
    const prompt = this.namePrompt();
    await prompt.field.fill(name);
    await prompt.press('Save');
  }

  /** A tap outside the menu, on its backdrop, closes it. */
  async dismissMenu(): Promise<void> {
    await this.actionMenu.locator('ion-backdrop').click({ position: { x: 8, y: 8 } });
    await this.actionMenu.waitFor({ state: 'hidden' });
  }

  async email(): Promise<void> {
    await this.choose('Email');
  }

  async printReport(): Promise<void> {
    await this.choose('Print report');
  }

  async sharePdf(): Promise<void> {
    await this.choose('Share PDF');
  }

  /** Save on a stored result: the refusal alone, no name asked; OK closes it. */
  async expectSaveRefused(): Promise<void> {
    await this.openSave();
    const refusal = new Dialog(this.page, 'Error Saving Results');
    await expect(refusal.message).toHaveText('Results with this Name already exist in database');
    await expect(this.namePrompt().root).toHaveCount(0);
    await refusal.press('OK');
    await expect(openDialogs(this.page)).toHaveCount(0);
  }
}
