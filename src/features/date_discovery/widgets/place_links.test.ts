/*
 * Checks the pure helpers that turn a place's stored texts into links, prices and opening hours.
 * Each table row pairs a raw input with the exact string expected, or with null where no link may
 * be built. The hours test compares whole rows, so their order and separators count too.
 */
import { describe, expect, it } from 'vitest';
import { instagramLink, phoneLink, toman, weekRows } from './place_links';

describe('links built from the service’s texts', () => {
  it.each([
    ['021-8800 1122', 'tel:02188001122'],
    ['۰۲۱-۸۸۰۰ ۱۱۲۲', 'tel:02188001122'],
    ['+98 (21) 8800', 'tel:+98218800'],
    ['0912;x', null],
    ['0912?call', null],
    ['#21#', null],
    ['', null],
  ])('phone %s → %s', (phone, link) => {
    expect(phoneLink(phone)).toBe(link);
  });

  it.each([
    ['@narenj.cafe', 'https://www.instagram.com/narenj.cafe'],
    ['narenj_cafe', 'https://www.instagram.com/narenj_cafe'],
    ['https://instagram.com/narenj', 'https://instagram.com/narenj'],
    ['https://www.instagram.com/narenj/', 'https://www.instagram.com/narenj/'],
    ['http://instagram.com/narenj', null],
    ['https://instagram.com.evil.example/x', null],
    ['evil.example/x?y', null],
    ['a'.repeat(31), null],
    ['@', null],
  ])('instagram %s → %s', (stored, link) => {
    expect(instagramLink(stored)).toBe(link);
  });
});

describe('numbers and hours', () => {
  it.each([
    [1_500_000, '1٫500٫000'],
    [250_000, '250٫000'],
    [900, '900'],
    [1000, '1٫000'],
  ])('toman(%s) is %s', (amount, text) => {
    expect(toman(amount)).toBe(text);
  });

  it('lists the days present in the week’s order, an empty day as closed', () => {
    // "fri" goes in before "sat" yet comes out after it, since rows follow the fixed week list;
    // "xyz" is not in that list and gives no row.
    const hours = new Map<string, readonly string[]>([
      ['fri', []],
      ['sat', ['09:00-12:00', '16:00-23:00']],
      ['xyz', ['1']],
    ]);
    expect(weekRows(hours)).toEqual([
      { day: 'شنبه', ranges: '09:00-12:00  ،  16:00-23:00' },
      { day: 'جمعه', ranges: null },
    ]);
  });
});
