/*
 * Pins down the rounding and parsing rules behind displayed figures: exact sums in units of
 * 10^-12, ties going to the larger value, and an empty text for what is no number.
 */
import { describe, expect, it } from 'vitest'
import { exactFigure, exactTwoDecimals, twoDecimals, yuan } from './figures'

describe('two decimals', () => {
  // 125n * 10n ** 9n stands for 0.125. The tie at -0.125 goes up to -0.12, while -0.126 goes to
  // -0.13; -0.001 rounds to zero cents and so loses its sign.
  it.each([
    [125n * 10n ** 9n, '0.13'],
    [124n * 10n ** 9n, '0.12'],
    [0n, '0.00'],
    [12345n * 10n ** 9n, '12.35'],
    [-125n * 10n ** 9n, '-0.12'],
    [-126n * 10n ** 9n, '-0.13'],
    [-1n * 10n ** 9n, '0.00'],
  ])('of the exact sum %s is %s', (sum, text) => {
    expect(exactTwoDecimals(sum)).toBe(text)
  })

  it.each([
    [5, '5.00'],
    [12.5, '12.50'],
    ['30.5', '30.50'],
    ['100', '100.00'],
    [0.125, '0.13'],
    ['0.125', '0.13'],
    // the decimal as written, not its binary neighbour (1.005 is stored a little below)
    [1.005, '1.01'],
    ['2.675', '2.68'],
    [' 7.1 ', '7.10'],
    ['1e2', '100.00'],
    [1e21, '1000000000000000000000.00'],
    [1.5e-7, '0.00'],
    ['0x10', '16.00'],
    ['-3.5', '-3.50'],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    ['Infinity', ''],
    [NaN, ''],
  ])('of the figure %j is %j', (value, text) => {
    expect(twoDecimals(value)).toBe(text)
  })

  // In floating point 0.1 * 3 is slightly above 0.3; here 0.1 is exactly 10^11 units.
  it('sums exactly: three times 0.1 is 0.3, and an unreadable value is no figure', () => {
    expect(3n * exactFigure(0.1)!).toBe(3n * 10n ** 11n)
    expect(exactFigure('5.')).toBe(5n * 10n ** 12n)
    expect(exactFigure('.5')).toBe(5n * 10n ** 11n)
    expect(exactFigure('1.2.3')).toBeNull()
  })

  it('money carries the yuan sign; no number gives nothing', () => {
    expect(yuan('30.5')).toBe('¥30.50')
    expect(yuan('x')).toBe('')
  })
})
