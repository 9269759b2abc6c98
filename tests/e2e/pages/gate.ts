import type { Locator, Page } from '@playwright/test';

export class GatePage {
  readonly root: Locator;
  readonly agree: Locator;
  readonly heading: Locator;
  readonly lastSectionTitle: Locator;

  constructor(page: Page) {
    this.root = page.locator('ion-page.gate, .ion-page.gate');
    this.agree = this.root.getByRole('button', { name: 'Agree', exact: true });
    this.heading = this.root.getByRole('heading', { level: 1 });
    this.lastSectionTitle = this.root.getByRole('heading', { level: 2 }).last();
  }
}
