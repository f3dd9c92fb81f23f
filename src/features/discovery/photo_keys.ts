/**
 * The photos with a key each that stays apart when a gallery lists one file twice: the file, then
 * "#2", "#3" for its repeats. A photo keeps its key when others come or go before it.
 */
export function keyedPhotos(urls: readonly string[]): { readonly key: string; readonly url: string }[] {
  const seen = new Map<string, number>();
  return urls.map((url) => {
    const n = (seen.get(url) ?? 0) + 1;
    seen.set(url, n);
    return { key: n === 1 ? url : `${url}#${n}`, url };
  });
}
