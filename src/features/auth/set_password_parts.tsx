/*
 * Draws the live feedback under the new-password fields: a strength meter and ticked rules.
 * Neither part keeps state of its own; the parent passes the current text or result on each
 * render, and the score comes from passwordStrength. Durations go through FormMotion together with
 * the reduced-motion setting.
 */
import { useTranslation } from '@/core/i18n/use_translation';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { FormMotion } from '@/core/widgets/form_kit';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { FadeSwitch } from './otp_screen_parts';
import { type PasswordStrength, passwordStrength } from './password_strength';

/**
 * Shared by the strongest level and a met rule, so both signs of success look the same.
 */
const GREEN = '#16A34A';

/**
 * Score 0 has no entry, and the Exclude type makes the compiler insist that it is handled before a
 * lookup.
 */
const LEVELS: Readonly<Record<Exclude<PasswordStrength, 0>, { key: string; color: string }>> = {
  1: { key: 'authPassStrengthWeak', color: 'var(--color-destructive)' },
  2: { key: 'authPassStrengthMedium', color: '#E0A100' },
  3: { key: 'authPassStrengthStrong', color: GREEN },
};

/** Three segments and a label that follow every keystroke of the password. */
export function StrengthMeter({ password }: { readonly password: string }) {
  const { t } = useTranslation();
  const reduce = useReducedMotion();
  // For example, "secret1" has 7 characters, which gives one point, and mixes letters with a
  // digit, which gives another: score 2, so two segments take the medium colour.
  const score = passwordStrength(password);
  // Score 0 does not mean an empty field: "abc" is too short and has neither digit nor symbol, so
  // it also shows no level.
  const level = score === 0 ? null : LEVELS[score];
  // An empty label also drops the screen-reader prefix below, which would otherwise be announced
  // with nothing after it.
  const label = level === null ? '' : t(level.key);
  return (
    <div className="flex items-center gap-2" data-testid="strength-meter" data-score={score}>
      <div className="flex flex-1 gap-1.5" aria-hidden="true">
        {[1, 2, 3].map((i) => (
          <span
            key={i}
            data-filled={score >= i || undefined}
            className="h-[5px] flex-1 rounded-full"
            style={{
              backgroundColor:
                level !== null && score >= i
                  ? level.color
                  : 'color-mix(in srgb, var(--color-foreground) 10%, transparent)',
              transition: `background-color ${FormMotion.of(reduce, 240)}ms ease-out`,
            }}
          />
        ))}
      </div>
      <span className="w-[52px] text-end text-[12px] font-extrabold" style={{ color: level?.color }}>
        {label !== '' && <span className="sr-only">{`${t('authPasswordStrength')}: `}</span>}
        <FadeSwitch swapKey={String(score)}>{label}</FadeSwitch>
      </span>
    </div>
  );
}

/** One rule of the new password, ticked once it holds. */
export function RuleRow({ met, text }: { readonly met: boolean; readonly text: string }) {
  const reduce = useReducedMotion();
  // One transition string serves both the circle and the text, so they change in step when the
  // rule flips.
  const transition = `all ${FormMotion.of(reduce, 160)}ms ease-out`;
  return (
    <div className="flex items-center gap-2" data-met={met || undefined}>
      <span
        aria-hidden="true"
        className="inline-flex size-5 items-center justify-center rounded-full border-solid text-white"
        style={{
          backgroundColor: met ? GREEN : 'transparent',
          borderWidth: met ? 0 : 1.5,
          borderColor: 'var(--color-muted-foreground)',
          transition,
        }}
      >
        {met && (
          <span className="inline-flex size-3.5">
            <Icon glyph={glyphs.check} />
          </span>
        )}
      </span>
      <span
        className={`text-[13px] font-semibold ${met ? 'text-foreground' : 'text-muted-foreground'}`}
        style={{ transition }}
      >
        {text}
      </span>
    </div>
  );
}
