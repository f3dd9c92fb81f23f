/** Small files the scenarios pick: the smallest valid PNG, and the head of an MP4 file. */
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d3f3f80000000049454e44ae426082',
  'hex',
);
export const MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex');
