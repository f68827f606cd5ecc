/*
 * Checks how typed days are parsed, held within a range and reshaped while being typed. Dates are
 * built from local year, month and day, with months counted from zero, and nothing here reads the
 * clock.
 */
import {
  defaultDateRange,
  formatPickedDate,
  initialDay,
  parseTypedDate,
  typedDay,
} from './date-range';

describe('typed dates', () => {
  // Both ends of the range are included, hence 01/01/2100 passes and 02/01/2100 does not.
  // 29/02/2023 would roll over to 1 March, which no longer matches the typed parts, so it counts
  // as a format error.
  it.each([
    ['01/01/2000', '01/01/2000'],
    ['05/03/2024', '05/03/2024'],
    ['5/3/2024', '05/03/2024'],
    [' 29/02/2024 ', '29/02/2024'],
    ['01/01/2100', '01/01/2100'],
    ['31/12/1999', 'range'],
    ['02/01/2100', 'range'],
    ['29/02/2023', 'format'],
    ['31/04/2024', 'format'],
    ['2024-03-05', 'format'],
    ['05/03/24', 'format'],
    ['', 'format'],
  ])('%j gives %s within 2000..2100', (text, expected) => {
    const typed = parseTypedDate(text, defaultDateRange);
    expect('date' in typed ? formatPickedDate(typed.date) : typed.error).toBe(expected);
  });

  it('takes the range as a parameter', () => {
    const range = { first: new Date(1700, 0, 1), last: new Date(2100, 0, 1) };
    const typed = parseTypedDate('12/10/1750', range);
    expect('date' in typed && formatPickedDate(typed.date)).toBe('12/10/1750');
  });

  it('opens on today, or the nearest end of the range', () => {
    // Month 5 is June, so the first case reads 07/06/2005.
    const range = { first: new Date(2000, 0, 1), last: new Date(2010, 0, 1) };
    expect(formatPickedDate(initialDay(new Date(2005, 5, 7, 15, 30), range))).toBe('07/06/2005');
    expect(formatPickedDate(initialDay(new Date(2024, 5, 7), range))).toBe('01/01/2010');
    expect(formatPickedDate(initialDay(new Date(1990, 5, 7), range))).toBe('01/01/2000');
  });
});

describe('a day as it is typed', () => {
  // Single digits stay unpadded while typing, and the ninth digit of 050320245 is dropped.
  it.each([
    ['05032024', '05/03/2024'],
    ['05/03/2024', '05/03/2024'],
    ['5/3/2024', '5/3/2024'],
    ['05/', '05/'],
    ['0503', '05/03'],
    ['05//03', '05/03'],
    ['/05', '05'],
    ['05-03-2024', '05/03/2024'],
    ['050320245', '05/03/2024'],
    ['ab12', '12'],
  ])('%j shows %j', (typed, shown) => {
    expect(typedDay(typed)).toBe(shown);
  });
});
