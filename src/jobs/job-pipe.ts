/**
 * The pipe of a job's results, one line per size: each pipe amount's feet of its size, and each
 * main's sections that have a length, at the size they need. Two results of one size make one
 * line, summed exactly.
 */
import type { Services } from '../kit/services';
import type { ListedItem, SavedGroupSource } from '../kit/tool';
import { readTyped } from '../kit/numbers';
import { feetBySize } from '../quote/quote';
import { itemId, jobRows, savedSources, type GroupName } from '../saved/saved-list';

type Pipe = { size: string; feet: number };

/** A calculator's row orders pipe when it holds a size and its feet: a pipe amount's. */
function calculatorPipe(item: ListedItem): Pipe[] {
  const reading = readTyped(String(item.Total_Ft ?? ''));
  const size = String(item.PipeSize ?? '').trim();
  return size !== '' && reading.kind === 'number' ? [{ size, feet: reading.value }] : [];
}

async function rowPipe(
  services: Pick<Services, 'db'>,
  source: SavedGroupSource | undefined,
  group: GroupName,
  item: ListedItem,
): Promise<readonly Pipe[]> {
  if (!source) return [];
  if ('calculator' in source) return calculatorPipe(item);
  return source.listing.pipe ? source.listing.pipe(services.db, itemId(group, item)) : [];
}

export async function jobPipe(services: Pick<Services, 'db'>, jobId: number): Promise<Pipe[]> {
  const rows = await jobRows(services, jobId);
  const sources = await savedSources();
  const pipes = await Promise.all(
    rows.map(({ group, item }) => rowPipe(services, sources.get(group), group, item)),
  );
  return feetBySize(pipes.flat());
}
