/** An eleven-digit number as 4-3-4 groups ("0912 345 6789"); anything else exactly as given. */
export function prettyPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length !== 11) return phone;
  return `${digits.slice(0, 4)} ${digits.slice(4, 7)} ${digits.slice(7)}`;
}
