/** Test double of the platform's reduce-motion media query, whose answer a test flips. */
export const fakeReduceMotionQuery = (initial: boolean) => {
  const target = new EventTarget();
  const query = Object.assign(target, { matches: initial, media: '(prefers-reduced-motion: reduce)' });
  const queries: string[] = [];
  const matchMedia = (media: string): MediaQueryList => {
    queries.push(media);
    return query as unknown as MediaQueryList;
  };
  const flip = (matches: boolean): void => {
    query.matches = matches;
    target.dispatchEvent(Object.assign(new Event('change'), { matches }));
  };
  return { matchMedia, flip, queries };
};
