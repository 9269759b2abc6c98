import type { Locator, Page } from '@playwright/test';
import { Screen } from './app';

export class HelpPage extends Screen {
  readonly menuButton: Locator;
  readonly menu: Locator;

  constructor(page: Page) {
    super(page);
    this.menuButton = this.root.getByRole('banner').getByRole('button', { name: 'Help menu' });
    this.menu = page.locator('ion-popover:not(.overlay-hidden)');
  }

  async openTerms(): Promise<void> {
    await this.menuButton.click();
    await this.menu.getByRole('button', { name: 'Terms and conditions' }).click();
  }
}

export class MakerPage extends Screen {
  readonly homePageLink: Locator;

  constructor(page: Page) {
    super(page);
    this.homePageLink = this.root.getByRole('link', { name: 'ORV Home Page' });
  }
}
