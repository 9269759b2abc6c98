import { expect, startAgreed, test } from './fixtures';
import { TabBar } from './pages/app';
import { HomePage } from './pages/home';
import { WORKED_EXAMPLE, calculateAndSave } from './pages/acres-drained';
import { SavedPage } from './pages/saved';

test('a second tab waits with a message while the first holds the database, then goes on with nothing lost', async ({
  context,
  page: first,
}) => {
  await startAgreed(context);
  await first.goto('/');
  await new HomePage(first).open('CALCULATE ACRES DRAINED');
  await calculateAndSave(first, 'First tab row', WORKED_EXAMPLE);
  const firstSaved = new SavedPage(first);
  await expect(firstSaved.items).toHaveCount(1);

  const second = await context.newPage();
  await second.goto('/page1/saved');
  const waiting = second.getByTestId('db-wait');
  await expect(waiting).toBeVisible();
  await expect(waiting).toContainText('another tab');
  const secondSaved = new SavedPage(second);
  await expect(secondSaved.items).toHaveCount(0);
  // The first tab is unaffected by the one waiting behind it.
  await expect(first.getByTestId('db-wait')).toHaveCount(0);

  await first.close();
  await expect(waiting).toBeHidden();
  await expect(secondSaved.items).toHaveCount(1);
  await expect(secondSaved.heading(secondSaved.item(0))).toHaveText('First tab row');

  await new TabBar(second).open('Home');
  await new HomePage(second).open('CALCULATE ACRES DRAINED');
  await calculateAndSave(second, 'Second tab row', { ...WORKED_EXAMPLE, wall: 'Dual Wall' });
  await expect(secondSaved.items).toHaveCount(2);
  await expect(secondSaved.heading(secondSaved.item(0))).toHaveText('Second tab row');
  await expect(secondSaved.heading(secondSaved.item(1))).toHaveText('First tab row');
});
