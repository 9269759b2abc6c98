import { describe, expect, it } from 'vitest';
import { TERMS, type TermsBlock, type TermsSection } from './terms';
import { HELP_SECTIONS } from './help';

const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'];

function section(number: string): TermsSection {
  const found = TERMS.sections.find((s) => s.number === number);
  if (!found) throw new Error(`no section ${number}`);
  return found;
}

function texts(block: TermsBlock): string[] {
  if (block.kind === 'list') return [...block.items];
  if (block.kind === 'clause') return [block.title ?? '', block.text];
  return [block.text];
}

const isCapitals = (text: string): boolean => text === text.toUpperCase();

describe('terms of use', () => {
  it('opens with two bold paragraphs, then eleven sections numbered 1. to 11. with upper-case titles', () => {
    expect(TERMS.opening).toHaveLength(2);
    expect(TERMS.opening.every(isCapitals)).toBe(true);
    expect(TERMS.sections.map((s) => s.number)).toEqual(Array.from({ length: 11 }, (_, i) => `${i + 1}.`));
    for (const s of TERMS.sections) expect(s.title).toMatch(/^[^a-z]+$/);
  });

  it('writes sections 7 and 8 entirely as bold capitals', () => {
    for (const n of ['7.', '8.']) {
      const s = section(n);
      expect(s.bold).toBe(true);
      expect(s.blocks.length).toBeGreaterThan(0);
      expect(s.blocks.flatMap(texts).every(isCapitals)).toBe(true);
    }
  });

  it('gives section 10 an opening sentence and clauses A to J', () => {
    const [first, ...rest] = section('10.').blocks;
    expect(first?.kind).toBe('paragraph');
    expect(rest.map((b) => (b.kind === 'clause' ? b.letter : b.kind))).toEqual(LETTERS);
    expect(section('10.').blocks.flatMap(texts).join(' ')).toContain('Apple');
  });

  it('gives section 11 sub-sections A to J, each opening with an upper-case title', () => {
    const blocks = section('11.').blocks;
    expect(blocks.map((b) => (b.kind === 'clause' ? b.letter : b.kind))).toEqual(LETTERS);
    for (const b of blocks) {
      expect(b.kind === 'clause' && b.title !== undefined && b.title.length > 0 && isCapitals(b.title)).toBe(
        true,
      );
    }
  });

  it('follows the use restrictions of section 2 with a paragraph on investigating violations', () => {
    const last = section('2.').blocks.at(-1);
    expect(last?.kind).toBe('paragraph');
    expect(last && texts(last).join(' ')).toMatch(/investigate/i);
  });

  it('marks bold passages only where they are written in capitals', () => {
    const bold = TERMS.sections.flatMap((s) => s.blocks).filter((b) => b.kind === 'paragraph' && b.bold);
    expect(bold.flatMap(texts).every(isCapitals)).toBe(true);
  });
});

describe('help', () => {
  it("has the tools' sections in the order of the home menu", () => {
    expect(HELP_SECTIONS.map((s) => s.heading)).toEqual([
      'Calculate Acres Drained',
      'Calculate Pipe Diameter',
      'Calculate Pipe Amount',
      'Calculate Slope',
      'Calculate Pump Size',
      'Calculate Pump Power',
      'Drain Spacing',
      'Calculate Main Size',
      'K.O.R.A Analysis',
      'Jobs',
    ]);
  });
});
