/** The coin price of a sticker pack; empty while coins do not price the "sticker_pack" feature. */
export function usePackPrice(): string {
  return '';
}
