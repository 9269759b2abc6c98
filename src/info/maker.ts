/** What the maker screen says about the maker's drainage pipe. */
export const MAKER_PARAGRAPHS: readonly string[] = [
  'Orvane makes corrugated plastic drainage pipe for farm fields: single wall pipe for laterals and dual wall pipe, smooth inside, for mains and outlets that must carry more water.',
  'Our pipe is made to handle the load of soil and field traffic above it, and comes plain or wrapped in filter sock, with the fittings, tees and outlets that a complete tile system needs.',
  'Farmers and drainage contractors use Orvane pipe to drain wet ground earlier in spring, get more even crops and steadier yields, and make the most of every acre.',
];
