const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const THOUSANDS_SEPARATOR = '\u066C';

/** Whole toman with "٬" between groups of three and Persian digits: 2199000 gives ۲٬۱۹۹٬۰۰۰. */
export function formatTomanAmount(amount: number | null | undefined): string {
  if (amount == null || !(amount >= 1)) return '۰';
  const digits = String(Math.trunc(amount));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, THOUSANDS_SEPARATOR);
  return grouped.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)] ?? d);
}

/** Thousands of toman: 299000 gives "۲۹۹ هزار تومان"; below 1000 the figure is ۰. */
export function formatTomanHezarLabel(amount: number | null | undefined): string {
  if (amount == null || !(amount >= 1)) return '۰ هزار تومان';
  return `${formatTomanAmount(Math.trunc(amount / 1000))} هزار تومان`;
}
