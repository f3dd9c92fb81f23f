/*
 * Reads a coin lock out of loosely typed JSON and draws the small card for it; the interface and
 * the constant can share the name CoinLock because TypeScript keeps types and values apart.
 */
import { useTranslation } from '@/core/i18n/use_translation';
import type { JsonObject } from '@/core/models/record';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';

// The one place the home tab meets the coin lock; the coins feature supplies the real pair.

export interface CoinLock {
  readonly feature: string;
  readonly count: number;
  readonly coinCost: number;
  readonly unlockMinutes: number;
}

/**
 * Replaces a non-number, NaN or an infinity with 0, so "5" gives 0. It does not round: 2.5 stays
 * 2.5.
 */
const whole = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export const CoinLock = {
  /** A lock only for an object whose `locked` is true. */
  maybeFrom(json: JsonObject | undefined | null): CoinLock | null {
    // Only the boolean true counts, not 1 or "true". Null and undefined also leave here, so the
    // reads below have an object.
    if (json?.locked !== true) return null;
    return {
      feature: typeof json.feature === 'string' ? json.feature : '',
      count: whole(json.count),
      coinCost: whole(json.coin_cost),
      unlockMinutes: whole(json.unlock_minutes),
    };
  },
};

export function CoinLockCard({ lock, title }: { lock: CoinLock; title: string; onUnlocked: () => void }) {
  const { t } = useTranslation();
  return (
    <div data-coin-lock={lock.feature} className="flex items-center gap-3 rounded-2xl bg-muted p-3">
      <Icon glyph={glyphs.lock} size={22} className="text-primary" />
      <div className="min-w-0">
        <p className="font-black text-[13px] text-foreground">{title}</p>
        <p className="text-[11px] text-muted-foreground">{t('homeSuggestionsLockedDesc')}</p>
      </div>
    </div>
  );
}
