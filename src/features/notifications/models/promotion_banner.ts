import { defineRecord, int, text } from '@/core/models/record';

const trimmed = (key: string) =>
  text(key)
    .map((v) => v?.trim() ?? '')
    .or('');

/** One banner at the foot of the notification centre. */
export class PromotionBanner extends defineRecord(
  'PromotionBanner',
  {
    title: trimmed('title'),
    description: trimmed('description'),
    /** A service path or an absolute address; screens resolve it against the current host. */
    imageUrl: trimmed('image_url'),
    kind: text('kind')
      .map((v) => v?.trim() ?? 'ad')
      .or('ad'),
    linkUrl: trimmed('link_url'),
    actionText: trimmed('action_text'),
  },
  { checks: [int('id')] },
) {
  /** Any other kind is shown as an ad. */
  get isEvent(): boolean {
    return this.kind.toLowerCase() === 'event';
  }
}
