// Picture files named with an upper-case extension load as assets like their lower-case kin.
declare module '*.PNG' {
  const src: string;
  export default src;
}
