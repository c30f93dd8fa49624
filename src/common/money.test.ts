/*
 * Checks which typed texts typedAmount turns into a number and which it answers with null.
 */
import { describe, expect, it } from 'vitest'
import { typedAmount } from './money'

describe('a typed amount', () => {
  it.each([
    ['5', 5],
    ['5.50', 5.5],
    ['0.01', 0.01],
    ['10000', 10000],
    ['007', 7],
    ['5.', 5],
    ['.5', 0.5],
    ['0', 0],
  ])('%j is %s', (text, amount) => {
    expect(typedAmount(text)).toBe(amount)
  })

  // Number alone would read '0x10', '1e2' and ' 5 ' as 16, 100 and 5, so the pattern has to refuse
  // them first.
  it.each([
    '',
    '.',
    '0x10',
    '1e2',
    '+5',
    '-5',
    ' 5 ',
    '5 ',
    '.001',
    '5.555',
    '1,000',
    '5..5',
    '1.2.3',
    '０5',
    'Infinity',
    '0b1',
    '٥',
  ])('%j is refused', (text) => {
    expect(typedAmount(text)).toBeNull()
  })
})
