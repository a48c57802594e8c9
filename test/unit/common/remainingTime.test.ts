/*
 * Compares three texts for the same number of seconds. Negative numbers and NaN count as 0, and
 * fractions are cut off.
 */
import { describe, expect, test } from 'vitest'
import { cashierTime, daysTime, hoursTime } from '@/common/remainingTime'

describe('remaining-time texts', () => {
  // 90061 is 86400 + 3600 + 60 + 1: one day, one hour, one minute, one second. The hours form
  // folds the day into 25 hours, the days form shows the day even when it is 0, and the cashier
  // form shows it only from one day up.
  test.each<[number, string, string, string]>([
    // seconds, cashier, hours form, days form
    [0, '0时0分0秒', '0时0分0秒', '0天0时:0分:0秒'],
    [-5, '0时0分0秒', '0时0分0秒', '0天0时:0分:0秒'],
    [Number.NaN, '0时0分0秒', '0时0分0秒', '0天0时:0分:0秒'],
    [1799, '0时29分59秒', '0时29分59秒', '0天0时:29分:59秒'],
    [1800, '0时30分0秒', '0时30分0秒', '0天0时:30分:0秒'],
    [86399, '23时59分59秒', '23时59分59秒', '0天23时:59分:59秒'],
    [86400, '1天0时0分0秒', '24时0分0秒', '1天0时:0分:0秒'],
    [90000, '1天1时0分0秒', '25时0分0秒', '1天1时:0分:0秒'],
    [90061, '1天1时1分1秒', '25时1分1秒', '1天1时:1分:1秒'],
    [604799, '6天23时59分59秒', '167时59分59秒', '6天23时:59分:59秒'],
    [61.9, '0时1分1秒', '0时1分1秒', '0天0时:1分:1秒'],
  ])('%d s', (seconds, cashier, hours, days) => {
    expect(cashierTime(seconds)).toBe(cashier)
    expect(hoursTime(seconds)).toBe(hours)
    expect(daysTime(seconds)).toBe(days)
  })
})
