/** Small files the scenarios pick: a 1×1 PNG that decodes (its chunks' checksums hold), and the head of an MP4 file. */
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6378e15cf31f00066502a77e5cfa2e0000000049454e44ae426082',
  'hex',
);
export const MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex');
