import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  checkTyped,
  currencyText,
  escapeHtml,
  fixedTwo,
  numberText,
  readDecimal,
  readTyped,
  roundHundredths,
  roundWhole,
  typedHint,
  typedNumber,
  type TypedReading,
} from './numbers';

describe('roundHundredths', () => {
  it.each([
    [9, '9'],
    [1 / 8, '0.13'],
    [6.6, '6.6'],
    [12, '12'],
    [7.4166, '7.42'],
    [-1 / 8, '-0.12'],
    [0.005, '0.01'],
    [-0.005, '0'],
    [1e307, '1e+307'],
    [-1e307, '-1e+307'],
    [Infinity, 'Infinity'],
  ])('%s shows as %s', (x, shown) => {
    expect(numberText(roundHundredths(x))).toBe(shown);
  });

  it('keeps not-a-number', () => {
    expect(roundHundredths(NaN)).toBeNaN();
  });
});

describe('roundWhole', () => {
  it.each([
    [52.5, 53],
    [-52.5, -52],
    [-52.6, -53],
    [2.4, 2],
    [2.5, 3],
    [0, 0],
  ])('%s gives %s', (x, whole) => {
    expect(roundWhole(x)).toBe(whole);
  });
});

describe('fixedTwo', () => {
  it.each([
    [9, '9.00'],
    [0.5, '0.50'],
    [1 / 8, '0.13'],
    [-1 / 8, '-0.13'],
    [3 / 8, '0.38'],
    // The doubles of these lie just below the written tie.
    [1.005, '1.00'],
    [2.675, '2.67'],
    // ...and of this one just above.
    [8.345, '8.35'],
    [-2.5, '-2.50'],
    [-0.001, '-0.00'],
    [0, '0.00'],
    [1234567.891, '1234567.89'],
    [1e21, '1000000000000000000000.00'],
    [-(2 ** 80), '-1208925819614629174706176.00'],
    [NaN, 'NaN'],
  ])('%s gives %s', (x, text) => {
    expect(fixedTwo(x)).toBe(text);
  });
});

describe('numberText', () => {
  it.each([
    [0.5, '0.5'],
    [12, '12'],
    [1 / 3, '0.3333333333333333'],
    [0.05, '0.05'],
    [-7.25, '-7.25'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [123456789012345680000, '123456789012345680000'],
    [1e21, '1e+21'],
    [-0, '0'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('%s gives %s', (x, text) => {
    expect(numberText(x)).toBe(text);
  });

  it('reads back as the same double', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true }), (x) => {
        expect(Object.is(Number(numberText(x)), Object.is(x, -0) ? 0 : x)).toBe(true);
      }),
    );
  });
});

describe('currencyText', () => {
  it.each<[number | string | null | undefined, string]>([
    ['2.5', '$2.50'],
    [2.5, '$2.50'],
    [0, '$0.00'],
    ['0', '$0.00'],
    [1.005, '$1.01'],
    [1.004, '$1.00'],
    [999.995, '$1,000.00'],
    [1234.5, '$1,234.50'],
    [123, '$123.00'],
    [1234567.891, '$1,234,567.89'],
    [1e21, '$1,000,000,000,000,000,000,000.00'],
    [1e-7, '$0.00'],
    [0.0049, '$0.00'],
    [-1234.5, '-$1,234.50'],
    // A half goes toward positive infinity, as everywhere else in the app.
    [-1.005, '-$1.00'],
    [-1.0051, '-$1.01'],
    [-0.004, '$0.00'],
    [-0, '$0.00'],
    ['  -12.5 ', '-$12.50'],
    ['+7', '$7.00'],
    ['.5', '$0.50'],
    // A figure's own text, as a stored row holds it, may carry an exponent.
    ['4.356e+21', '$4,356,000,000,000,000,000,000.00'],
    ['1e-7', '$0.00'],
    ['1e400', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    ['1e3', ''],
    ['1,234', ''],
    ['$5', ''],
    [NaN, ''],
    [Infinity, ''],
  ])('%j gives %j', (x, text) => {
    expect(currencyText(x)).toBe(text);
  });

  it('matches exact decimal rounding of the shortest text', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1e9, max: 1e9 }),
        fc.integer({ min: 0, max: 999 }),
        (whole, thousandths) => {
          // A written amount with three decimals; its third decimal decides the cents.
          const text = `${whole < 0 ? '-' : ''}${Math.abs(whole)}.${String(thousandths).padStart(3, '0')}`;
          const negative = text.startsWith('-');
          const mills = BigInt(text.replace(/[-.]/g, ''));
          const up = mills % 10n >= (negative ? 6n : 5n);
          const cents = mills / 10n + (up ? 1n : 0n);
          const expected =
            (negative && cents > 0n ? '-' : '') +
            `$${(cents / 100n).toLocaleString('en-US')}.${(cents % 100n).toString().padStart(2, '0')}`;
          expect(currencyText(Number(text))).toBe(currencyText(text));
          expect(currencyText(text)).toBe(expected);
        },
      ),
    );
  });
});

describe('readDecimal', () => {
  it.each<[string | number | null | undefined, number | null]>([
    ['  0.5 ', 0.5],
    ['0.50', 0.5],
    ['12', 12],
    ['-3.25', -3.25],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['-0', -0],
    [7.5, 7.5],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['0,5', null],
    ['1e3', null],
    ['1e400', null],
    ['9'.repeat(400), null],
    ['Infinity', null],
    ['0x10', null],
    ['1 000', null],
    ['.', null],
    ['-', null],
    [null, null],
    [undefined, null],
    [NaN, null],
    [-Infinity, null],
  ])('%j reads as %s', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });
});

describe('escapeHtml', () => {
  it.each([
    ['North 40', 'North 40'],
    ['<b>"Tom\'s" & co</b>', '&lt;b&gt;&quot;Tom&#39;s&quot; &amp; co&lt;/b&gt;'],
    ['&amp;', '&amp;amp;'],
    ['1 ¼', '1 ¼'],
  ])('%j gives %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});

describe('readTyped', () => {
  const n = (value: number): TypedReading => ({ kind: 'number', value });
  const notNumber: TypedReading = { kind: 'notNumber' };
  const tooLarge: TypedReading = { kind: 'tooLarge' };
  it.each<[string | number | null | undefined, TypedReading]>([
    ['', { kind: 'empty' }],
    ['  ', { kind: 'empty' }],
    [null, { kind: 'empty' }],
    [' 12.5 ', n(12.5)],
    ['-0', n(-0)],
    ['.5', n(0.5)],
    // Digits of other scripts are read by their value.
    ['٤٠', n(40)],
    ['٠٫٥', n(0.5)],
    ['۱۲۳', n(123)],
    ['४.५', n(4.5)],
    ['１２', n(12)],
    ['𝟕', n(7)],
    // A comma before exactly three digits separates thousands; any other single comma is a point.
    ['1,5', n(1.5)],
    ['0,25', n(0.25)],
    ['1,500', n(1500)],
    ['1,234,567.5', n(1234567.5)],
    ['-12,000', n(-12000)],
    ['1,2345', n(1.2345)],
    [',5', n(0.5)],
    ['1,000,5', notNumber],
    ['1,2,3', notNumber],
    ['1.234,5', notNumber],
    ['1,', n(1)],
    // An exponent is read; past a double's range the figure is too large, not missing.
    ['1e3', n(1000)],
    ['1e400', tooLarge],
    ['-1e400', tooLarge],
    ['9'.repeat(400), tooLarge],
    ['1e-400', n(0)],
    [Infinity, tooLarge],
    [NaN, notNumber],
    ['abc', notNumber],
    ['Infinity', notNumber],
    ['0x10', notNumber],
    ['1 000', notNumber],
    ['.', notNumber],
    ['-', notNumber],
    ['5 acres', notNumber],
  ])('%j reads as %j', (text, reading) => {
    expect(readTyped(text)).toEqual(reading);
  });

  it('reads every decimal digit of every script as its value', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0x10ffff }), (code) => {
        const c = String.fromCodePoint(code);
        if (!/^\p{Nd}$/u.test(c)) return;
        const read = readTyped(c);
        expect(read.kind).toBe('number');
        // Each script's digits follow one another from zero, so the next one up is one more.
        const next = String.fromCodePoint(code + 1);
        if (read.kind === 'number' && read.value < 9 && /^\p{Nd}$/u.test(next))
          expect(readTyped(next)).toEqual({ kind: 'number', value: read.value + 1 });
      }),
      { numRuns: 20000 },
    );
  });

  it('counts what the old reading read as the same number, and zero as missing', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double().map(String), fc.string()), (text) => {
        const old = readDecimal(text);
        if (old !== null) expect(readTyped(text)).toEqual({ kind: 'number', value: old });
        if (old !== null) expect(typedNumber(text)).toBe(old === 0 ? null : old);
      }),
    );
  });
});

describe('checkTyped', () => {
  const field = { missing: 'Please Enter Acres', name: 'Acres' };
  it.each<[string, object, number | string]>([
    ['', {}, 'Please Enter Acres'],
    ['0', {}, 'Please Enter Acres'],
    ['-0', {}, 'Please Enter Acres'],
    ['40', {}, 40],
    ['-40', {}, 'Acres must be more than 0'],
    ['-40', { mayBeNegative: true }, -40],
    ['0', { zeroPasses: true }, 0],
    ['-5', { zeroPasses: true }, 'Acres must be 0 or more'],
    ['', { zeroPasses: true }, 'Please Enter Acres'],
    ['forty', {}, 'Acres is not a number'],
    ['1e400', {}, 'Acres is too large'],
    ['-1e400', { mayBeNegative: true }, 'Acres is too large'],
  ])('%j with %j gives %j', (text, options, expected) => {
    const checked = checkTyped(text, { ...field, ...options });
    expect(checked.alert ?? checked.value).toBe(expected);
  });
});

describe('typedHint', () => {
  const field = { missing: 'Please Enter Acres', name: 'Acres' };
  it.each<[string, object, string | null]>([
    ['', {}, null],
    ['  ', {}, null],
    ['40', {}, null],
    ['forty', {}, 'Acres is not a number'],
    ['1e400', {}, 'Acres is too large'],
    ['-40', {}, 'Acres must be more than 0'],
    ['0', {}, 'Acres must be more than 0'],
    ['0', { zeroPasses: true }, null],
    ['-5', { zeroPasses: true }, 'Acres must be 0 or more'],
    // A fall may be either way, but none at all is the missing figure, as Calculate says.
    ['0', { mayBeNegative: true }, 'Please Enter Acres'],
    ['-40', { mayBeNegative: true }, null],
  ])('%j with %j says %j', (text, options, expected) => {
    expect(typedHint(text, { ...field, ...options })).toBe(expected);
  });
});
