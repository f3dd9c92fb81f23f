/** A 1×1 PNG that decodes (its chunks' checksums hold), for photo picks. */
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6378e15cf31f00066502a77e5cfa2e0000000049454e44ae426082',
  'hex',
);
