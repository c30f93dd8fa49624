/*
 * Table tests that pin how visit times are read and compared and how a price and its photos are
 * checked. Expected moments are built in local time, so the date rows hold in whatever zone the
 * tests run. The moment cases come first because the delay check is then run on the same mix of
 * texts and epoch numbers.
 */
import { describe, expect, it } from 'vitest'
import { delayAllowed, momentOf } from './desk'
import { amountProblem, pricingProblem } from './pricing'

/**
 * Takes a month from 1 to 12 and subtracts one for the Date constructor, so local(2026, 12, 28) is
 * 28 December.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s).getTime()

describe('visit moments', () => {
  it.each([
    ['a date text in local time', '2026-12-28 15:04:05', local(2026, 12, 28, 15, 4, 5)],
    ['a date text without seconds', '2026-12-28 15:04', local(2026, 12, 28, 15, 4)],
    ['a date alone', '2026/1/2', local(2026, 1, 2)],
    ['epoch seconds', 1798470245, 1798470245000],
    ['epoch seconds as text', '1798470245', 1798470245000],
    ['epoch milliseconds', 1798470245123, 1798470245123],
    ['an impossible day', '2026-02-31 10:00:00', NaN],
    ['an impossible hour', '2026-02-01 24:00:00', NaN],
    ['empty', '', NaN],
    ['words', '明天上午', NaN],
    ['nothing', undefined, NaN],
  ])('%s', (_case, value, moment) => {
    // toBe compares with Object.is, so a NaN result matches an expected NaN, which === would
    // reject.
    expect(momentOf(value)).toBe(moment)
  })

  const server = '2026-12-28 15:00:00'
  it.each([
    ['one second later', '2026-12-28 15:00:01', server, true],
    ['the same moment', '2026-12-28 15:00:00', server, false],
    ['earlier', '2026-12-28 14:59:59', server, false],
    ['a day later, against epoch seconds', '2026-12-29 09:00:00', local(2026, 12, 28, 15) / 1000, true],
    ['earlier, against epoch milliseconds', '2026-12-28 09:00:00', local(2026, 12, 28, 15), false],
    // a lexical compare would call "2026-12-28 9:00:00" later than "2026-12-28 15:00:00"
    ['a one-digit hour that is earlier', '2026-12-28 9:00:00', server, false],
    ['nothing picked', '', server, false],
    ['an unreadable pick', 'soon', server, false],
    ['an unreadable server time falls back to the clock', '2026-12-28 15:00:01', 'x', true],
  ])('%s: %s against %s gives %s', (_case, picked, floor, allowed) => {
    // The third argument is the clock, fixed at 15:00:00. It decides only the row whose floor is
    // 'x', where 15:00:01 is one second later and so allowed.
    expect(delayAllowed(picked, floor, local(2026, 12, 28, 15))).toBe(allowed)
  })
})

describe('the pricing amount', () => {
  it.each([
    ['the field emptied', '', '请输入价格'],
    ['blanks only', '  ', '请输入价格'],
    ['never typed (the number 0)', 0, '请输入价格'],
    ['"0"', '0', '超出允许范围'],
    ['"0.00"', '0.00', '超出允许范围'],
    ['a lone point', '.', '超出允许范围'],
    ['a negative amount', '-5', '超出允许范围'],
    ['10000.01', '10000.01', '超出允许范围'],
    ['10000', '10000', null],
    ['0.01', '0.01', null],
    ['88.5', '88.5', null],
  ])('%s', (_case, amount, problem) => {
    // The limit of 10000 is inclusive. The number 0 counts as not filled in, while the text "0" is
    // an amount out of range.
    expect(amountProblem(amount, 10000)).toBe(problem)
  })

  // In the first and third calls the amount is empty too, so the returned message shows which
  // check ran first.
  it('photos are checked before the amount', () => {
    expect(pricingProblem([], '', 10000)).toBe('请上传图片')
    expect(pricingProblem(['/a', '/b', '/c', '/d'], '5', 10000)).toBe('最多上传三张图片')
    expect(pricingProblem(['/a'], '', 10000)).toBe('请输入价格')
  })
})
