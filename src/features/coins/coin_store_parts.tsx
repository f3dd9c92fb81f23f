/*
 * Draws the pieces of the coin store from plain values and callbacks; loading, buying and spending
 * are left to the screen that renders them. Numbers and history wording come from
 * coin_store_values, so the markup here decides layout, colour and what is read aloud. Pressable
 * cards take their accessible name from their own content, with hidden commas and words inserted
 * between the visible parts, which makes the order of elements part of the behaviour. The sole
 * piece that keeps something between renders is the balance number, which must know whether it has
 * been shown before.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { formatRelativeTimeFa } from '@/core/formatting/date_format';
import { toPersianDigits } from '@/core/formatting/digits';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { Spinner } from '@/core/widgets/form_kit/kit_icons';
import { PressScale } from '@/core/widgets/form_kit/press_scale';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { CoinGlyph } from './coin_glyph';
import { groupedFa, isCredit, ledgerAmount, ledgerGlyph, ledgerTitle } from './coin_store_values';
import type { CoinFeature, CoinLedgerEntry, CoinPack } from './models/coin_models';

/**
 * Shared by the balance card and the price strip of the best-value pack, so a change shows in both
 * places.
 */
const BRAND_GRADIENT = 'linear-gradient(to right, #E879A8, #9B59D4)';
const GOLD_GRADIENT = 'linear-gradient(135deg, #FCD34D, #F59E0B 60%, #D97706)';
/**
 * Marks gains in two places: the saving pill on a pack and the credits in the history.
 */
const CREDIT_GREEN = '#16A34A';
const BOOST_ORANGE = '#F97316';

/**
 * A missing and an empty subtitle are treated alike: no paragraph is drawn.
 */
export function SectionTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <div className="mt-7 mb-3">
      <h2 className="text-[17px] font-black text-foreground">{title}</h2>
      {subtitle && <p className="mt-1 text-[13px] font-semibold text-muted-foreground">{subtitle}</p>}
    </div>
  );
}

export function Unavailable() {
  return (
    <div className="flex flex-col items-center gap-3 px-6 pt-24 text-center text-muted-foreground">
      <Icon glyph={glyphs.hourglass} size={44} />
      <p className="text-[15px] font-bold">فروشگاه سکه فعلاً در دسترس نیست</p>
    </div>
  );
}

/** The balance, or "…" while the wallet has none. */
export function BalanceHero({ balance }: { balance: number | null }) {
  // Only a missing balance gives the ellipsis. A balance of 0 is a real value and is shown as ۰,
  // which a plain truthiness test would get wrong.
  const shown = balance == null ? '…' : groupedFa(balance);
  // The img role makes the card a single picture for screen readers: they read the label and not
  // the texts inside. That is why the label repeats the balance, in ungrouped digits.
  return (
    <div
      role="img"
      aria-label={`موجودی: ${toPersianDigits(balance ?? 0)} سکه`}
      className="relative flex items-center overflow-hidden rounded-[24px] px-5 py-6 text-white"
      style={{ backgroundImage: BRAND_GRADIENT }}
    >
      <span aria-hidden="true" className="absolute -top-10 -start-8 size-32 rounded-full bg-white/10" />
      <span aria-hidden="true" className="absolute -bottom-12 start-24 size-28 rounded-full bg-white/10" />
      <div className="relative min-w-0 flex-1">
        <p className="text-[13px] font-bold text-white/85">موجودی کیف سکه</p>
        <FadingNumber text={shown} />
        <span className="mt-2 inline-block rounded-full bg-white/20 px-3 py-0.5 text-[12px] font-bold">
          سکه
        </span>
      </div>
      <span
        aria-hidden="true"
        className="relative flex size-16 shrink-0 items-center justify-center rounded-full shadow-lg"
        style={{ backgroundImage: GOLD_GRADIENT }}
      >
        <Icon glyph={glyphs.coin} size={34} style={{ color: 'white' }} />
      </span>
    </div>
  );
}

/** Read out only: the joints of a name built from a card's visible parts. */
const Spoken = ({ text }: { text: string }) => <span className="sr-only">{text}</span>;

/** A new number cross-fades in over 250 ms. */
function FadingNumber({ text }: { text: string }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const reduce = useReducedMotion();
  // A ref rather than state, because flipping it must not cause another render.
  const first = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: it plays for every new number
  useLayoutEffect(() => {
    // Nothing plays on mount, so a balance that is already known appears at once. If the card
    // mounts with "…", the balance that replaces it is the first to fade in. With reduced motion
    // the number simply changes.
    if (first.current || reduce) {
      first.current = false;
      return;
    }
    const el = ref.current;
    // Some DOM environments lack element.animate, jsdom among them. There the new text is shown
    // without a fade instead of throwing.
    if (typeof el?.animate !== 'function') return;
    // Started from a layout effect, that is before the browser paints, so the new number doesn't
    // flash at full opacity ahead of its fade.
    const animation = el.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: 250,
      easing: 'ease-out',
    });
    // Runs before the next change and on unmount, so two quick updates don't leave two fades
    // working on the same element.
    return () => animation.cancel();
  }, [text, reduce]);
  return (
    <p ref={ref} dir="ltr" data-balance="" className="mt-1 text-end text-[34px] leading-tight font-black">
      {text}
    </p>
  );
}

/**
 * The text is converted to Persian digits here, so a badge written with Latin ones still matches
 * the rest of the store. The caller leaves the banner out when there is no text.
 */
export function OfferBanner({ text }: { text: string }) {
  return (
    <p
      className="mb-3 rounded-[16px] px-4 py-3 text-center text-[14px] font-extrabold text-white"
      style={{ backgroundImage: 'linear-gradient(to right, var(--color-primary), var(--color-secondary))' }}
    >
      {toPersianDigits(text)}
    </p>
  );
}

/**
 * Pure decoration, hidden from screen readers so that it adds nothing to the card's name. Each
 * coin after the first is pulled over its neighbour by a negative margin.
 */
function CoinStack({ count }: { count: number }) {
  return (
    <span aria-hidden="true" className="flex h-8 items-center justify-center">
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: identical coins
          key={i}
          className="-ms-2 size-7 rounded-full border-2 border-card first:ms-0"
          style={{ backgroundImage: GOLD_GRADIENT }}
        />
      ))}
    </span>
  );
}

/**
 * `index` is the place among the packs on sale and only sets the height of the coin stack: index 0
 * draws one coin, index 5 is capped at four. `savings` is a whole percentage and may be negative
 * for a pack dearer than the base. `running` marks the one card whose purchase is under way, and
 * that card has no `onBuy` either.
 */
export interface PackCardProps {
  readonly pack: CoinPack;
  readonly index: number;
  readonly savings: number;
  readonly best: boolean;
  readonly running: boolean;
  /** Absent while any purchase runs. */
  readonly onBuy?: () => void;
}

/**
 * The card has three looks. With `onBuy` it can be pressed; while running it shows a spinner at
 * full strength; with neither it waits for another pack's purchase and its price is dimmed. Keep
 * new visible text in reading order, since the accessible name is assembled from it.
 */
export function PackCard({ pack, index, savings, best, running, onBuy }: PackCardProps) {
  const pill = savings >= 3 ? toPersianDigits(`٪${savings} ارزان‌تر`) : pack.name;
  // Built once because it is used twice: as visible text, and as hidden text beside the spinner,
  // so that the card keeps its full name during a purchase.
  const price = `${groupedFa(pack.price)} تومان`;
  const dimmed = onBuy === undefined && !running;
  // The card is named by what it shows, in reading order, with spoken commas between the parts
  // ("۵۰۰ سکه، …، ۴۰۰,۰۰۰ تومان، به‌صرفه‌ترین"), so the name holds every visible word.
  return (
    <PressScale onTap={onBuy} enabled={onBuy !== undefined} busy={running} className="h-full">
      <div
        data-pack-card={pack.key}
        data-best-value={best || undefined}
        className={`relative flex h-full flex-col items-center rounded-[20px] bg-card px-3 pt-5 pb-3 text-center ${
          best ? 'border-[3px] border-primary' : 'border border-hairline'
        }`}
      >
        <CoinStack count={Math.min(4, Math.max(1, index + 1))} />
        <p className="mt-2 text-[26px] leading-none font-black text-foreground">
          {toPersianDigits(pack.coins)}
        </p>
        <p className="mt-1 text-[12px] font-bold text-muted-foreground">
          <Spoken text=" " />
          سکه
          <Spoken text="، " />
        </p>
        <div className="mt-2 flex min-h-6 items-center">
          {savings >= 3 ? (
            <span
              className="rounded-full px-2 py-0.5 text-[12px] font-extrabold text-white"
              style={{ backgroundColor: CREDIT_GREEN }}
            >
              {pill}
            </span>
          ) : (
            <span className="text-[12px] font-semibold text-muted-foreground">{pill}</span>
          )}
        </div>
        <span
          data-price-button=""
          className={`mt-3 flex min-h-10 w-full items-center justify-center rounded-[12px] px-2 text-[13px] font-extrabold ${
            best ? 'text-white' : 'bg-primary/12 text-primary'
          }`}
          style={{ opacity: dimmed ? 0.45 : 1, ...(best ? { backgroundImage: BRAND_GRADIENT } : {}) }}
        >
          <Spoken text="، " />
          {running ? (
            <>
              <Spinner size={18} stroke={2.5} />
              <Spoken text={price} />
            </>
          ) : (
            price
          )}
        </span>
        {/* Last in reading order, so the card's name follows what it shows. */}
        {best && (
          <span className="absolute -top-3 start-1/2 flex -translate-x-1/2 items-center gap-1 whitespace-nowrap rounded-full bg-primary px-2.5 py-0.5 text-[11px] font-extrabold text-primary-foreground rtl:translate-x-1/2">
            <Icon glyph={glyphs.flame} size={13} />
            <Spoken text="، " />
            به‌صرفه‌ترین
          </span>
        )}
      </div>
    </PressScale>
  );
}

/**
 * The top padding equals the distance by which the best-value badge sticks out above its card, so
 * a badge in the first row has room.
 */
export function PackGrid({ children }: { children: ReactNode }) {
  return <div className="grid grid-cols-2 gap-3 pt-3">{children}</div>;
}

export function SecureNote() {
  return (
    <p className="mt-3 flex items-center justify-center gap-1.5 text-[12px] font-semibold text-muted-foreground">
      <Icon glyph={glyphs.shield} size={15} />
      پرداخت امن با درگاه زرین‌پال
    </p>
  );
}

/**
 * The tile has no disabled or busy state of its own; every tap is handed to the caller.
 */
export function ExtraTile({ feature, onTap }: { feature: CoinFeature; onTap: () => void }) {
  // An empty label means that the feature has no duration, and the tile then says that it works
  // once.
  const duration = toPersianDigits(feature.unlockLabel === '' ? 'یک بار' : feature.unlockLabel);
  const cost = toPersianDigits(feature.coinCost);
  // Only boost has its own look, an orange rocket. Any other key falls back to the block glyph in
  // the primary colour, so a new extra needs a case here to stand out.
  const boost = feature.key === 'boost';
  return (
    // Named by what it shows: "بوست پروفایل، ۱ روز، ۳۰ سکه".
    <PressScale onTap={onTap}>
      <div
        data-extra-tile={feature.key}
        className="flex min-h-16 items-center gap-3 rounded-[18px] border border-hairline bg-card px-3.5 py-3"
      >
        <span
          className="flex size-11 shrink-0 items-center justify-center rounded-[14px]"
          style={{
            color: boost ? BOOST_ORANGE : 'var(--color-primary)',
            backgroundColor: `color-mix(in srgb, ${boost ? BOOST_ORANGE : 'var(--color-primary)'} 14%, transparent)`,
          }}
        >
          <Icon glyph={boost ? glyphs.rocket : glyphs.block} size={24} />
        </span>
        <span className="min-w-0 flex-1">
          <span className="block truncate text-[15px] font-extrabold text-foreground">{feature.label}</span>
          <span className="block text-[12px] font-semibold text-muted-foreground">
            <Spoken text="، " />
            {duration}
            <Spoken text="، " />
          </span>
        </span>
        <span className="flex items-center gap-1 rounded-full bg-muted px-2.5 py-1 text-[13px] font-extrabold text-foreground">
          <CoinGlyph size={16} />
          {cost}
          <Spoken text=" سکه" />
        </span>
        <Icon glyph={glyphs.chevronLeft} size={20} className="text-muted-foreground" />
      </div>
    </PressScale>
  );
}

function LedgerRow({ entry, now, divider }: { entry: CoinLedgerEntry; now: Date; divider: boolean }) {
  // One colour serves the glyph, its pale disc and the amount, so a row can't mix the signs of a
  // credit and a debit.
  const tone = isCredit(entry) ? CREDIT_GREEN : 'var(--color-destructive)';
  // The divider starts at 66px to line up with the title: 14 of padding, 40 for the disc and 12 of
  // gap. The title takes its direction from its own text, since a note may be in another script,
  // and the amount is forced left to right so that its sign stays in front of the digits.
  return (
    <li data-ledger-row="" className="relative flex items-center gap-3 px-3.5 py-3">
      {divider && <span aria-hidden="true" className="absolute end-0 top-0 start-[66px] h-px bg-hairline" />}
      <span
        className="flex size-10 shrink-0 items-center justify-center rounded-full"
        style={{ color: tone, backgroundColor: `color-mix(in srgb, ${tone} 14%, transparent)` }}
      >
        <Icon glyph={ledgerGlyph(entry.reason)} size={20} />
      </span>
      <span className="min-w-0 flex-1">
        <span dir="auto" className="block truncate text-[14px] font-bold text-foreground">
          {ledgerTitle(entry)}
        </span>
        <span className="block text-[12px] font-semibold text-muted-foreground">
          {formatRelativeTimeFa(entry.createdAt, now)}
        </span>
      </span>
      <span dir="ltr" data-ledger-amount="" className="text-[15px] font-black" style={{ color: tone }}>
        {ledgerAmount(entry)}
      </span>
    </li>
  );
}

export function LedgerList({ entries }: { entries: readonly CoinLedgerEntry[] }) {
  // Taken once per render and passed to all rows, so their relative times are measured from the
  // same instant. The times don't advance until the list renders again.
  const now = new Date();
  return (
    <ul className="overflow-hidden rounded-[20px] border border-hairline bg-card">
      {entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the service's order is the only identity a row has
        <LedgerRow key={i} entry={entry} now={now} divider={i > 0} />
      ))}
    </ul>
  );
}

/**
 * Meant for a history that has loaded and is empty; the screen shows a spinner while it is still
 * loading.
 */
export function EmptyLedger() {
  return (
    <div className="flex flex-col items-center gap-2 rounded-[20px] border border-hairline bg-card px-4 py-8 text-center">
      <Icon glyph={glyphs.receipt} size={36} className="text-muted-foreground" />
      <p className="text-[14px] font-bold text-foreground">هنوز تراکنشی نداری</p>
      <p className="text-[12px] font-semibold text-muted-foreground">خرید و خرج سکه‌هات اینجا ثبت می‌شه</p>
    </div>
  );
}
