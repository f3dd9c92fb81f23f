/*
 * Holds the pieces of the code page that have their own drawing or motion: the resend countdown,
 * the card that hands out codes through a bot, and a fading container. The countdown row and the
 * card keep no timer and send no request themselves; they draw what the page passes in and report
 * taps through callbacks. Opening a bot link is the exception, handled here with the platform's
 * launcher. Motion lengths pass through the reduced-motion setting.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { openExternalLink } from '@/core/common/external_link';
import { useTranslation } from '@/core/i18n/use_translation';
import { linkLauncherProvider } from '@/core/platform/link_launcher';
import { useProvider } from '@/core/state';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { FormMotion, GhostCta, PressScale } from '@/core/widgets/form_kit';
import { animateElement } from '@/core/widgets/form_kit/motion';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { linkToasts, useShowToast } from '@/core/widgets/toast';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { OtpBotLink } from './models/rp/otp_channels';
import { formatRemaining, RESEND_SECONDS } from './otp_countdown';

/**
 * Ring size and line width in pixels. The stroke is centred on the circle's path, so the radius is
 * (30 - 3) / 2 = 13.5 and the outer edge just touches the box.
 */
const RING = 30;
const STROKE = 3;

export interface ResendRowProps {
  readonly remaining: number;
  /**
   * Can be false at zero too, while a request runs: the text then says a new code may be asked
   * for, but the button has no tap handler.
   */
  readonly canResend: boolean;
  readonly onResend: () => void;
}

/** The countdown ring and text until a new code may be asked for, and the resend button. */
export function ResendRow({ remaining, canResend, onResend }: ResendRowProps) {
  const { t } = useTranslation();
  const reduce = useReducedMotion();
  const counting = remaining > 0;
  // Share of the ring that is drawn. It shrinks with the countdown and jumps back to 1 at zero, so
  // the finished state is a full ring in the other colour, not an empty one.
  const value = counting ? remaining / RESEND_SECONDS : 1;
  const radius = (RING - STROKE) / 2;
  // One dash as long as the whole circle, about 84.8, is pushed back by the part not to be drawn.
  // With half the time left the offset is about 42.4, and half the ring shows. The 900 ms
  // transition ends before the next one-second tick.
  const circumference = 2 * Math.PI * radius;
  const tone = counting ? 'var(--color-primary)' : 'var(--color-like)';
  return (
    <div className="flex items-center gap-3">
      <span className="relative inline-flex shrink-0" style={{ width: RING, height: RING }}>
        <svg
          width={RING}
          height={RING}
          viewBox={`0 0 ${RING} ${RING}`}
          role="progressbar"
          aria-label={t('authOtpCountdownLabel')}
          aria-valuemin={0}
          aria-valuemax={RESEND_SECONDS}
          aria-valuenow={remaining}
          className="-rotate-90"
        >
          <circle
            cx={RING / 2}
            cy={RING / 2}
            r={radius}
            fill="none"
            strokeWidth={STROKE}
            style={{ stroke: 'color-mix(in srgb, var(--color-border) 50%, transparent)' }}
          />
          <circle
            data-testid="resend-ring"
            cx={RING / 2}
            cy={RING / 2}
            r={radius}
            fill="none"
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={circumference}
            strokeDashoffset={circumference * (1 - value)}
            style={{
              stroke: tone,
              transition: `stroke-dashoffset ${FormMotion.of(reduce, 900)}ms ease-out`,
            }}
          />
        </svg>
        <span
          aria-hidden="true"
          className="absolute inset-0 m-auto inline-flex size-3.5"
          style={{ color: tone }}
        >
          {counting ? <Icon glyph={glyphs.hourglass} /> : <Icon glyph={glyphs.check} />}
        </span>
      </span>
      <p className="min-w-0 flex-1 text-[13px] font-semibold text-muted-foreground">
        {counting ? (
          <>
            {t('authOtpResendUntil')}{' '}
            <span dir="ltr" data-testid="resend-remaining" style={{ fontFamily: 'YekanBakhEnglishNumber' }}>
              {formatRemaining(remaining)}
            </span>
          </>
        ) : (
          t('authOtpCanResend')
        )}
      </p>
      <GhostCta
        label={t('authOtpResend')}
        icon={<Icon glyph={glyphs.refresh} />}
        onTap={canResend ? onResend : undefined}
      />
    </div>
  );
}

export interface BotPickupCardProps {
  readonly links: readonly OtpBotLink[];
  readonly isReset: boolean;
  /**
   * The page turns this off while a request runs, so the button disappears instead of being
   * disabled.
   */
  readonly showSmsFallback: boolean;
  readonly onSendSms: () => void;
}

/** The free route: open a bot, which hands over the code. */
export function BotPickupCard({ links, isReset, showSmsFallback, onSendSms }: BotPickupCardProps) {
  const { t } = useTranslation();
  const mounted = useMountedRef();
  const launcher = useProvider(linkLauncherProvider);
  const showToast = useShowToast();
  // The promise is dropped on purpose: the helper receives the toasts it may show, so the tap
  // handler has nothing to wait for.
  const open = (url: string) =>
    void openExternalLink(
      launcher,
      {
        // Reads the ref at the time of asking, because the card may be gone before the link has
        // been dealt with.
        isMounted: () => mounted.current,
        t: (key) => t(key),
        showToast: linkToasts(showToast),
      },
      url,
    );
  return (
    <div className="flex flex-col gap-3 rounded-[20px] border border-solid border-primary/25 bg-primary/8 p-4">
      <p className="text-[15px] font-extrabold text-foreground">کدت رو رایگان از ربات بگیر</p>
      <p className="text-[13px] leading-[1.6] font-semibold text-foreground/80">
        {isReset
          ? 'اگه ربات ولمورا رو قبلاً وصل کردی، کد همونجاست. وگرنه ربات رو باز کن و دکمه‌ی «ارسال شماره موبایل» رو بزن.'
          : 'ربات رو باز کن، دکمه‌ی «ارسال شماره موبایل» رو بزن؛ کد ۶ رقمی همونجا میاد.'}
      </p>
      {links.map((link, i) => {
        // Serves as visible text and as the spoken name, while the icon is hidden from screen
        // readers.
        const label = `دریافت کد از ${link.label}`;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: links are shown in the service's order and may repeat
          <PressScale key={i} onTap={() => open(link.url)} semanticLabel={label} className="w-full">
            <span className="flex h-12 w-full items-center justify-center gap-2 rounded-2xl bg-primary px-4 text-[14.5px] font-extrabold text-white">
              {link.icon !== '' && <span aria-hidden="true">{link.icon}</span>}
              <span dir="auto">{label}</span>
            </span>
          </PressScale>
        );
      })}
      {showSmsFallback && (
        <div className="flex justify-center">
          <GhostCta
            label="تلگرام و بله ندارم؛ با پیامک بفرست"
            icon={<Icon glyph={glyphs.sms} />}
            onTap={onSendSms}
          />
        </div>
      )}
    </div>
  );
}

/** Cross-fades its content in whenever `swapKey` changes (at once under reduced motion). */
export function FadeSwitch({
  swapKey,
  children,
}: {
  /**
   * Compared by value, and it names the kind of content. With 'hint' and 'error', one error
   * message replacing another does not fade, because the key stays 'error'.
   */
  readonly swapKey: string;
  readonly children: ReactNode;
}) {
  const reduce = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  // Marks the first run of the effect, so the content shown on mount appears without a fade.
  const first = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each swap only
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // A layout effect starts the fade before the browser paints; in a plain effect the new content
    // could flash at full opacity first. A duration of 0 skips the animation altogether.
    const duration = FormMotion.of(reduce, 160);
    if (duration === 0) return;
    const animation = animateElement(ref.current, [{ opacity: 0 }, { opacity: 1 }], {
      duration,
      easing: 'linear',
    });
    // Stops a fade still running when the next swap comes or the container unmounts, so two never
    // overlap on the same element.
    return () => animation?.cancel();
  }, [swapKey]);
  return <div ref={ref}>{children}</div>;
}
