import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useScreenContext } from '@/core/widgets/screen_context';
import { CoinGlyph } from './coin_glyph';
import { showCoinOffer } from './coin_offer_sheet';
import { type CoinLock, unlockLabel } from './models/coin_models';

/** One circle per hidden item, at least one and at most six. */
export const lockCircleCount = (count: number): number => Math.min(6, Math.max(1, count));

export function lockCardTitle(title: string, count: number): string {
  return count > 0 ? `${title}: ${count} نفر` : title;
}

export function lockCostLine(lock: CoinLock): string {
  const duration = unlockLabel(lock.unlockMinutes);
  return `با ${lock.coinCost} سکه${duration === '' ? '' : ` برای ${duration}`} ببینشان`;
}

export interface CoinLockCardProps {
  readonly lock: CoinLock;
  readonly title: string;
  /** Runs after the coins were paid: reload the list the lock stood for. */
  readonly onUnlocked: () => void;
}

/** Stands in place of a list the service keeps behind coins. */
export function CoinLockCard({ lock, title, onUnlocked }: CoinLockCardProps) {
  const context = useScreenContext();
  const open = async () => {
    const paid = await showCoinOffer(context, lock.feature, {
      title,
      coinCost: lock.coinCost,
      unlockMinutes: lock.unlockMinutes,
    });
    if (paid) onUnlocked();
  };
  return (
    <section className="flex flex-col items-center px-4 py-6 text-center" data-coin-lock-card="">
      <div className="flex flex-wrap justify-center gap-2.5" data-lock-circles="">
        {Array.from({ length: lockCircleCount(lock.count) }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the circles are identical placeholders
            key={i}
            data-lock-circle=""
            className="flex size-16 items-center justify-center rounded-full"
            style={{
              // Tinted underneath, so the faint white reads on the light card as on the dark one.
              backgroundColor: 'color-mix(in srgb, var(--color-primary) 55%, transparent)',
              backgroundImage: 'linear-gradient(135deg, rgb(255 255 255 / 0.22), rgb(255 255 255 / 0.06))',
            }}
          >
            <Icon glyph={glyphs.lock} size={26} style={{ color: 'rgb(255 255 255 / 0.7)' }} />
          </span>
        ))}
      </div>
      <h3 className="mt-4 text-[16px] font-black text-foreground">{lockCardTitle(title, lock.count)}</h3>
      <p className="mt-1.5 text-[13px] font-semibold text-muted-foreground">{lockCostLine(lock)}</p>
      <button
        type="button"
        onClick={() => void open()}
        className="mt-4 flex min-h-12 items-center gap-2 rounded-full bg-primary px-6 text-[15px] font-extrabold text-white"
      >
        <CoinGlyph size={18} />
        باز کردن
      </button>
    </section>
  );
}
