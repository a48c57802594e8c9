/*
 * Checks the list of page paths built from `pages.json` and the two functions that read addresses
 * against it. `pagePath` reduces an address to its bare path, and `isRegisteredPage` tells whether
 * an address names a listed page.
 */
import { describe, expect, it } from 'vitest'
import pagesJson from '@/pages.json'
import { isRegisteredPage, pagePath, registeredPages } from '@/common/pages'

describe('registered pages', () => {
  it('lists main pages as they are and sub-package pages under their root, once each', () => {
    expect(registeredPages).toContain('pages/startPages/startPages')
    expect(registeredPages).toContain('pages/tabbar/tabbar')
    expect(registeredPages).toContain('pagesA/order/confirmOrder')
    expect(registeredPages).not.toContain('order/confirmOrder')
    // A set drops duplicates, so equal sizes mean no path is listed twice.
    expect(new Set(registeredPages).size).toBe(registeredPages.length)
    // The cast and the fallback to 0 let this count work for a configuration without sub-packages.
    const subCount = (pagesJson as { subPackages?: { pages: unknown[] }[] }).subPackages?.reduce((n, s) => n + s.pages.length, 0) ?? 0
    expect(registeredPages.length).toBe(pagesJson.pages.length + subCount)
  })

  // A single leading slash and a query are tolerated. Everything else must match exactly,
  // including case: a second slash, a trailing slash, a `#` part or a leading blank all fail.
  // Values that are not text are refused without throwing.
  it.each([
    ['pages/shop/index', true],
    ['/pages/shop/index', true],
    ['/pages/shop/index?gid=5&tid=2', true],
    ['pages/tabbar/tabbar?barIndex=1', true],
    ['pagesA/order/orderDetail?id=3', true],
    ['/pagesA/wisdomPastureDetails/wisdomPastureDetails', true],
    // the seller bar and the coupon pages name a page that does not exist
    ['pages/brand/store', false],
    ['/pages/brand/store?id=1', false],
    ['order/orderDetail', false],
    ['//pages/shop/index', false],
    ['./pages/shop/index', false],
    ['../x', false],
    ['pages/shop/index/', false],
    ['pages/shop/index#top', false],
    ['Pages/Shop/Index', false],
    [' pages/shop/index', false],
    ['https://api.example.com/pages/shop/index', false],
    ['pages/shop', false],
    ['/', false],
    ['?gid=5', false],
    ['', false],
    [null, false],
    [undefined, false],
    [5, false],
  ])('%j registered: %s', (address, expected) => {
    expect(isRegisteredPage(address)).toBe(expected)
  })

  it.each([
    ['/pages/a/b?x=1', 'pages/a/b'],
    ['pages/a/b', 'pages/a/b'],
    ['/pages/a/b?', 'pages/a/b'],
  ])('path of %s is %s', (address, path) => {
    expect(pagePath(address)).toBe(path)
  })
})
