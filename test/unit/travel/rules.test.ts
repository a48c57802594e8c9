// The travel rules with cases: where an ad leads, the route pictures, the ticket and traveller
// choice and the application request it makes.
import { describe, expect, it } from 'vitest'
import { adAddress, DEFAULT_TRAVEL_BACKGROUND, leadTiles, travelBackground } from '@/features/travel/travelHome'
import { holdsNoTicket, ROUTE_PICTURE_STYLE, routeContent } from '@/features/travel/routeContent'
import { applyFields, chooseTicket, emptyChoice, ticketMark, toggleTraveller, type TravelChoice } from '@/features/travel/application'
import type { TravelTicket } from '@/util/API/types/travel'

describe('a tap on a travel ad', () => {
  // Types 4 and 6 take ad_url as the page path and add the leading "/" when it is missing; type 5
  // puts ad_url into the details address as an id. The id is URL-encoded, so '1&x=2' becomes
  // '1%26x%3D2' and cannot add a query parameter of its own. A null address means the tap goes
  // nowhere.
  it.each([
    ['type 6, a page of the client', { ad_type: 6, ad_url: 'pages/travel/activity' }, '/pages/travel/activity'],
    ['type 4 as text, with a query', { ad_type: '4', ad_url: 'pages/shop/index?gid=1003' }, '/pages/shop/index?gid=1003'],
    ['type 6 with its own leading "/"', { ad_type: 6, ad_url: '/pages/travel/works' }, '/pages/travel/works'],
    ['type 5: the article named by ad_url', { ad_type: 5, ad_url: '17' }, '/pages/travel/details?article_id=17'],
    ['type 5 encodes the id', { ad_type: 5, ad_url: '1&x=2' }, '/pages/travel/details?article_id=1%26x%3D2'],
    ['type 3 does nothing', { ad_type: 3, ad_url: 'pages/travel/activity' }, null],
    ['an unknown page does nothing', { ad_type: 6, ad_url: 'pages/evil/page' }, null],
    ['a web address does nothing', { ad_type: 4, ad_url: 'https://example.com/pages/travel/index' }, null],
    ['type 6 without a path', { ad_type: 6, ad_url: '' }, null],
    ['type 5 without an id', { ad_type: 5, ad_url: '' }, null],
    ['no type', { ad_url: 'pages/travel/activity' }, null],
  ])('%s', (_case, ad, address) => {
    expect(adAddress(ad)).toBe(address)
  })

  it('the tiles take the first three entries only, an empty place stays empty', () => {
    const list = [1, 2, 3, 4].map((id) => ({ ticket_type_id: id }))
    expect(leadTiles(list).map((t) => t?.ticket_type_id)).toEqual([1, 2, 3])
    // A list of one still gives three places. The ?? null turns a missing entry into null, so an
    // empty place may be undefined or null.
    expect(leadTiles(list.slice(0, 1)).map((t) => t?.ticket_type_id ?? null)).toEqual([1, null, null])
  })

  it.each([
    [{ travel_index_img: 'https://cdn.example.com/t.jpg' }, 'https://cdn.example.com/t.jpg'],
    [{ travel_index_img: '' }, DEFAULT_TRAVEL_BACKGROUND],
    [undefined, DEFAULT_TRAVEL_BACKGROUND],
  ])('the background of theme %j is %s', (images, picture) => {
    expect(travelBackground(images)).toBe(picture)
  })
})

describe('the route content', () => {
  // The first case expects only a kind, because its pictures are checked one by one in the branch
  // below. The case with the dropped picture ends as HTML, so the choice between pictures and HTML
  // rests on what is left after the removal, not on the raw content.
  it.each([
    [
      'two picture tags among paragraphs → only the pictures, each styled',
      '<p>第一天</p><IMG src="https://a.example.com/1.jpg"><p>第二天 <b>草原</b></p><img src="https://a.example.com/2.jpg" alt="">',
      { kind: 'pictures' },
    ],
    ['no picture → the whole content as HTML', '<p>高原<b>牧场</b>七日游</p>', { kind: 'html', html: '<p>高原<b>牧场</b>七日游</p>' }],
    ['a script is gone, not shown', '<p>行程</p><script>alert(1)</script>', { kind: 'html', html: '<p>行程</p>' }],
    ['"<img" written as text is no picture', '<p>&lt;img src=x&gt; 说明</p>', { kind: 'html', html: '<p>&lt;img src=x&gt; 说明</p>' }],
    ['a picture that may not load is dropped', '<p>a</p><img src="javascript:alert(1)" onerror="alert(2)">', { kind: 'html', html: '<p>a</p>' }],
    ['nothing', undefined, { kind: 'html', html: '' }],
  ])('%s', (_case, html, expected) => {
    const content = routeContent(html)
    if (expected.kind === 'pictures') {
      expect(content.kind).toBe('pictures')
      const pictures = (content as { pictures: string[] }).pictures
      expect(pictures).toHaveLength(2)
      pictures.forEach((p, i) => {
        // The style has to come directly after "<img ". The index also ties the result to the
        // source order: picture 0 must be 1.jpg and picture 1 must be 2.jpg.
        expect(p.startsWith(`<img style="${ROUTE_PICTURE_STYLE}"`)).toBe(true)
        expect(p).toContain(`src="https://a.example.com/${i + 1}.jpg"`)
        expect(p).not.toMatch(/<p|<b/)
      })
    } else {
      expect(content).toEqual(expected)
    }
  })

  // The text '0' is truthy in JavaScript, so a plain falsy test would miss it; a missing count
  // also means no ticket.
  it.each([
    [0, true],
    ['0', true],
    [undefined, true],
    [2, false],
    ['1', false],
  ])('a count of %j holds no ticket: %s', (total, none) => {
    expect(holdsNoTicket(total)).toBe(none)
  })
})

describe('the ticket and traveller choice', () => {
  const ticket = (id: number, type: number, total: number | string, quota: number | string): TravelTicket => ({
    travel_ticket_id: id,
    ticket_type_id: type,
    total_travel_ticket: total,
    use_staff: quota,
  })
  const twoSeats = ticket(501, 1, 3, 2)
  // toggleTraveller returns the next choice and reduce feeds it into the following tap, so the
  // order of the ids is the order of the taps.
  const tap = (choice: TravelChoice, ...ids: number[]) => ids.reduce((c, id) => toggleTraveller(c, id), choice)

  // The mark follows the ticket type, not the ticket: with ticket 1 of type 7 chosen, ticket 2 of
  // type '7' is marked as well. The cast puts text where a number is declared, so the comparison
  // has to hold across both forms.
  it.each([
    ['with no ticket chosen a held ticket can be chosen', emptyChoice(), ticket(1, 1, 2, 1), 'choose'],
    ['a ticket of zero has no mark', emptyChoice(), ticket(1, 1, 0, 1), 'none'],
    ['"0" counts as zero too', emptyChoice(), ticket(1, 1, '0', 1), 'none'],
    ['every held ticket of the chosen type is marked', chooseTicket(emptyChoice(), ticket(1, 7, 1, 1)), ticket(2, '7' as unknown as number, 4, 2), 'chosen'],
    ['another type keeps its choose mark', chooseTicket(emptyChoice(), ticket(1, 7, 1, 1)), ticket(3, 8, 1, 1), 'choose'],
  ])('%s', (_case, choice, row, mark) => {
    expect(ticketMark(row, choice)).toBe(mark)
  })

  it('a zero ticket cannot be chosen', () => {
    expect(chooseTicket(emptyChoice(), ticket(1, 1, 0, 3))).toEqual(emptyChoice())
  })

  // With a quota of 2, the taps 11, 12, 13, 11, 13 give [11], [11, 12], [11, 12], [12], [12, 13]:
  // a new traveller is ignored while the quota is full, but a chosen one can still be let go.
  it.each([
    ['quota 2, three taps → the first two', [11, 12, 13], [11, 12]],
    ['unchoosing one lets the third in, at the end', [11, 12, 13, 11, 13], [12, 13]],
    ['a second tap unchooses', [11, 11], []],
  ])('%s', (_case, taps, chosen) => {
    expect(tap(chooseTicket(emptyChoice(), twoSeats), ...taps).staffIds).toEqual(chosen)
  })

  it('with no ticket the quota is 0: no traveller can be chosen', () => {
    expect(tap(emptyChoice(), 11, 12).staffIds).toEqual([])
  })

  it('choosing another ticket takes its quota and lets every traveller go', () => {
    const chosen = tap(chooseTicket(emptyChoice(), twoSeats), 11, 12)
    const other = chooseTicket(chosen, ticket(502, 2, 1, 1))
    // Keeping 11 and 12 would leave two travellers under a quota of 1, so the change of ticket
    // empties the list.
    expect(other).toEqual({ travelTicketId: 502, ticketTypeId: 2, quota: 1, staffIds: [] })
  })

  // In a ticket use_staff is the quota, in the request it is the number of travellers chosen:
  // ticket 501 has a quota of 2, yet one traveller sends 1.
  it.each([
    ['ids in the order chosen, use_staff their count (below the quota)', [12], { travel_ticket_id: 501, ticket_type_id: 1, use_staff: 1, staff_ids: '12' }],
    ['two in reverse order', [12, 11], { travel_ticket_id: 501, ticket_type_id: 1, use_staff: 2, staff_ids: '12,11' }],
  ])('the request: %s', (_case, taps, fields) => {
    expect(applyFields(tap(chooseTicket(emptyChoice(), twoSeats), ...taps))).toEqual(fields)
  })

  it('an application may start with nothing chosen: the server decides', () => {
    expect(applyFields(emptyChoice())).toEqual({ travel_ticket_id: '', ticket_type_id: '', use_staff: 0, staff_ids: '' })
  })
})
