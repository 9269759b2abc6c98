/**
 * The saved list as a spreadsheet: every saved result, one row each, with its tool, name, job,
 * date and the values its report prints. Each row's values are read by its own result kind, as
 * the result's report reads them, so the sheet says what the screen says.
 */
import type { Services } from '../kit/services';
import type { SqlValue } from '../platform/sql';
import { Jobs, jobHeading } from '../results/jobs';
import type { ResultSection, ShownKind } from '../results/result-kind';
import { csvBytes, CSV_TYPE } from '../quote/csv';
import { savedListRows, type SavedResultRow } from '../quote/csv-export';
import { savedOnText } from './saved-on';
import {
  GROUP_HEADINGS,
  GROUP_ORDER,
  emptyGroups,
  itemId,
  itemJob,
  itemTitle,
  loadSavedList,
  openedState,
  savedSources,
  type SavedGroups,
} from './saved-list';
import { SAVED_ITEM } from '../results/result-kind';

// The result screen a saved row opens in, whose kind reads its values: its saved state less "Saved".
const resultState = (savedState: string): string => savedState.replace(/Saved$/, '');

const isShown = (k: unknown): k is ShownKind<string> =>
  typeof k === 'object' && k !== null && 'sections' in k && 'saved' in k;

const flat = (sections: readonly ResultSection[]) =>
  sections.flatMap((s) => s.rows.map((r) => ({ label: r.label, value: r.value, section: s.heading })));

/** Reads at a time: enough to keep the database busy, few enough to leave the screen free. */
const BATCH = 100;

export async function savedListSheet(
  services: Pick<Services, 'db' | 'nav'>,
  locale?: string,
): Promise<SavedResultRow[]> {
  let groups: SavedGroups = emptyGroups();
  await loadSavedList(services, (loaded) => (groups = { ...groups, ...loaded }));
  const jobs = new Map((await new Jobs(services.db).list()).map((j) => [j.id, jobHeading(j)]));
  const rows: SavedResultRow[] = [];
  for (const group of GROUP_ORDER) {
    const items = [...(groups[group] ?? [])];
    if (items.length === 0) continue;
    const state = openedState(group);
    const kind = state ? await services.nav.kindOf(resultState(state)) : undefined;
    const shown = isShown(kind) ? kind : null;
    const source = (await savedSources()).get(group);
    const listed = source && 'listing' in source ? source.listing.values : undefined;
    for (let at = 0; at < items.length; at += BATCH) {
      const batch = items.slice(at, at + BATCH);
      const values = await Promise.all(
        batch.map(async (item) => {
          if (!shown) return listed ? listed(services.db, itemId(group, item)) : [];
          const found = await shown.saved(services.db).get(String(itemId(group, item) as SqlValue));
          if (!found) return [];
          return flat((shown.reportSections ?? shown.sections)(found.record));
        }),
      );
      batch.forEach((item, i) => {
        const job = itemJob(item);
        rows.push({
          tool: GROUP_HEADINGS.get(group) ?? group,
          name: itemTitle(group, item),
          job: job === null ? '' : (jobs.get(job) ?? ''),
          date: savedOnText(item[SAVED_ITEM], locale)?.short ?? '',
          values: values[i] ?? [],
        });
      });
    }
  }
  return rows;
}

/** The file the sheet goes out as. */
export async function exportSavedCsv(
  services: Pick<Services, 'db' | 'nav' | 'files'>,
  now: Date,
): Promise<void> {
  const rows = savedListRows(await savedListSheet(services));
  const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  await services.files.save(`tillora-saved-${day}.csv`, csvBytes(rows), CSV_TYPE);
}
