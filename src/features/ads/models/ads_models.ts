import { defineRecord, field, int, isJsonObject, text } from '@/core/models/record';

const trimmed = (key: string) =>
  text(key)
    .map((v) => v?.trim() ?? '')
    .or('');
const whole = (key: string) => int(key).or(0);

/** One placement of the ad configuration. */
export class AdSlotConfig extends defineRecord(
  'AdSlotConfig',
  {
    slotKey: trimmed('slot_key'),
    frequency: whole('frequency'),
    cooldownSec: whole('cooldown_sec'),
  },
  // Checked for their type only: a malformed placement turns every ad off.
  { checks: [text('format'), text('name')] },
) {}

/** Whether ads are on this run, and which placements are active. */
export class AdsConfig extends defineRecord('AdsConfig', {
  /** Only the JSON literal true turns ads on. */
  enabled: field<boolean>('enabled', { read: (value) => value === true }).or(false),
  placements: field<readonly AdSlotConfig[]>('placements', {
    read(value, path) {
      if (!Array.isArray(value)) return [];
      const out: AdSlotConfig[] = [];
      value.forEach((item, i) => {
        if (isJsonObject(item)) out.push(AdSlotConfig.readAt(item, [...path, i]) as AdSlotConfig);
      });
      return out;
    },
  }).or([]),
}) {
  static readonly disabled = new AdsConfig({ enabled: false, placements: [] });

  /** The first placement named exactly `key`. */
  slot(key: string): AdSlotConfig | undefined {
    return this.placements.find((p) => p.slotKey === key);
  }

  isSlotActive(key: string): boolean {
    return this.enabled && this.slot(key) !== undefined;
  }

  /** The frequency of an active slot; 0 when the slot is off. */
  frequencyOf(key: string): number {
    return this.isSlotActive(key) ? (this.slot(key)?.frequency ?? 0) : 0;
  }
}

const DEFAULT_CTA = 'مشاهده';

/** One creative served for a slot. Reports name the creative's own slot key. */
export class ServedAd extends defineRecord(
  'ServedAd',
  {
    creativeId: whole('creative_id'),
    slotKey: trimmed('slot_key'),
    title: trimmed('title'),
    body: trimmed('body'),
    cta: trimmed('cta').map((v) => (v === '' ? DEFAULT_CTA : v)),
    destUrl: trimmed('dest_url'),
    /** A service path or an absolute address; screens resolve it against the current host. */
    mediaUrl: trimmed('media_url'),
  },
  { checks: [int('campaign_id'), text('format')] },
) {}

/** Where a list's ad rows go: one after every `every` items, never after the last. */
export class AdListMapper {
  constructor(
    readonly itemCount: number,
    readonly every: number,
  ) {}

  get totalCount(): number {
    if (this.itemCount <= 0 || this.every <= 0) return Math.max(0, this.itemCount);
    return this.itemCount + Math.floor((this.itemCount - 1) / this.every);
  }

  /** The item at `position`, or undefined where an ad row stands. */
  itemIndexAt(position: number): number | undefined {
    if (this.every < 1) return position;
    const block = this.every + 1;
    if (position % block === this.every) return undefined;
    return position - Math.floor(position / block);
  }

  /** Whether an ad row follows the item at `index`. */
  static adAfter(index: number, count: number, every: number): boolean {
    return every > 0 && (index + 1) % every === 0 && index < count - 1;
  }
}
