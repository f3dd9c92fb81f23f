/**
 * Types the default export of each such import as a flat table from key to text.
 */
declare module 'virtual:lngs/*' {
  const table: Record<string, string>;
  export default table;
}
