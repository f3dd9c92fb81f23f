/*
 * Draws the tab's two settings cards from one shared row component. The first card holds
 * appearance, notifications and language, reading each current value from its provider and writing
 * changes back through the theme and locale notifiers. Picking a language is the one step that
 * waits: a sheet opens, resolves with the chosen locale, and only then is the locale changed. The
 * second card is a single row that leads to the further settings page.
 */
import type { ReactNode } from 'react';
import { localDigits } from '@/core/formatting/digits';
import { localeProvider } from '@/core/i18n/locale_provider';
import { type AppLocale, enUS, faIR } from '@/core/i18n/locales';
import { useTranslation } from '@/core/i18n/use_translation';
import { useRouter } from '@/core/routes/route_context';
import { useContainer, useNotifier, useProvider } from '@/core/state';
import { AppColors } from '@/core/theme/app_colors';
import { themeModeProvider } from '@/core/theme/theme_mode';
import { useIsDark } from '@/core/theme/use_is_dark';
import { AppSwitch } from '@/core/widgets/app_switch';
import { loadedCount } from '@/core/widgets/counts';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { showModalSheet } from '@/core/widgets/modal_sheet';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { unreadNotificationCountProvider } from '@/features/notifications';
import { cardStyle } from './look';
import { NotificationsRoute, ProfileMoreSettingsRoute } from './outbound_routes';

/**
 * The optional fields shape the row: an absent subtitle or trailing text leaves no gap, and a
 * toggle takes the chevron's place.
 */
interface SettingsRowProps {
  readonly icon: IconGlyph;
  readonly title: string;
  readonly subtitle?: string;
  readonly trailingText?: string;
  /**
   * Absent and zero both hide the badge. From 100 up it reads 99+, so 99 shows as 99 and 100 as
   * 99+, in the locale's digits.
   */
  readonly badge?: number;
  /** A switch instead of the chevron. */
  readonly toggle?: ReactNode;
  /**
   * Runs for a tap anywhere on the row outside the toggle. The toggle is rendered beside the
   * button, not inside it, since interactive controls must not be nested in a button.
   */
  readonly onTap: () => void;
}

/** One row: the whole row is a button, except the switch, which is a control of its own. */
function SettingsRow({ icon, title, subtitle, trailingText, badge = 0, toggle, onTap }: SettingsRowProps) {
  const { i18n } = useTranslation();
  // The result is not needed. The icon's background is computed from AppColors during render, so
  // the row has to render again when the palette changes.
  useIsDark();
  return (
    <div className="flex items-center">
      <button
        type="button"
        onClick={onTap}
        className="flex min-h-12 min-w-0 flex-1 items-center gap-2.5 rounded-[24px] px-3 text-start outline-none hover:bg-muted/40 focus-visible:ring-2 focus-visible:ring-primary/50"
      >
        <span
          className="flex size-7 shrink-0 items-center justify-center rounded-full text-foreground"
          style={{ background: AppColors.muted.withAlpha(0.7).toCss() }}
        >
          <Icon glyph={icon} size={16} />
        </span>
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="truncate font-black text-[13px] text-foreground">{title}</span>
          {subtitle !== undefined && (
            <span className="truncate font-medium text-[10.5px] text-muted-foreground" data-row-subtitle="">
              {subtitle}
            </span>
          )}
        </span>
        {trailingText !== undefined && (
          <span className="max-w-[45%] truncate text-end font-medium text-[10.5px] text-muted-foreground">
            {trailingText}
          </span>
        )}
        {badge > 0 && (
          <span
            data-row-badge=""
            className="flex h-[18px] min-w-[18px] items-center justify-center rounded-full px-1 font-bold text-[10px] text-white"
            style={{ background: '#e8437c' }}
          >
            {localDigits(badge < 100 ? badge : '99+', i18n)}
          </span>
        )}
        {toggle === undefined && (
          <Icon glyph={glyphs.chevronForward} size={18} className="text-muted-foreground" />
        )}
      </button>
      {toggle}
    </div>
  );
}

const RowDivider = () => <div aria-hidden="true" className="mx-3 h-[0.8px] bg-border/50" />;

/**
 * The sheet lists these in order. The keys are also the ones the language row uses for its
 * subtitle, so a new language needs an entry here and a case in that subtitle, which shows English
 * for anything but fa.
 */
const languageChoices: ReadonlyArray<{ flag: string; key: string; locale: AppLocale }> = [
  { flag: '🇮🇷', key: 'profileLangFa', locale: faIR },
  { flag: '🇬🇧', key: 'profileLangEn', locale: enUS },
];

export function SettingsCard() {
  const { t } = useTranslation();
  const router = useRouter();
  const container = useContainer();
  const haptics = useHaptics();
  const mounted = useMountedRef();
  const mode = useProvider(themeModeProvider);
  const theme = useNotifier(themeModeProvider);
  const locale = useProvider(localeProvider);
  const unread = loadedCount(useProvider(unreadNotificationCountProvider));
  // Any mode other than dark shows the switch off and the light subtitle.
  const dark = mode === 'dark';

  // Each button closes the sheet with its own locale, and that value becomes the result of the
  // awaited call. The sheet's texts are translated with the t of the render in which the row was
  // tapped.
  const pickLanguage = async () => {
    const chosen = await showModalSheet<AppLocale>(
      router,
      (close) => (
        <div className="flex flex-col gap-1 py-2">
          {languageChoices.map((choice) => (
            <button
              key={choice.key}
              type="button"
              lang={choice.locale.languageCode}
              onClick={() => close(choice.locale)}
              className="flex min-h-12 items-center gap-3 rounded-2xl px-4 text-start font-bold text-foreground hover:bg-muted/50"
            >
              <span className="text-[20px]" aria-hidden="true">
                {choice.flag}
              </span>
              {t(choice.key)}
            </button>
          ))}
        </div>
      ),
      { label: t('profileLanguage') },
    );
    // A sheet closed without a choice leaves the locale as it is. The mounted check is needed
    // because the card may have left the screen while the sheet was open; in that case the choice
    // is dropped.
    if (chosen && mounted.current) await container.notifier(localeProvider).change(chosen);
  };

  return (
    <div className="flex flex-col py-1" style={cardStyle()} data-settings-card="">
      <SettingsRow
        icon={glyphs.darkMode}
        title={t('profileAppearance')}
        subtitle={t(dark ? 'profileAppearanceDark' : 'profileAppearanceLight')}
        onTap={() => theme.toggle()}
        toggle={
          <AppSwitch
            checked={dark}
            label={t('profileAppearance')}
            accent="#7a3be0"
            onChange={(value) => {
              // The switch passes the exact value wanted, while a tap on the rest of the row flips
              // whatever the mode is. The haptic tick is requested here only for the switch.
              haptics.selectionClick();
              theme.setDark(value);
            }}
          />
        }
      />
      <RowDivider />
      <SettingsRow
        icon={glyphs.bell}
        title={t('profileNotifications')}
        subtitle={t('profileNotificationsDesc')}
        badge={unread}
        onTap={() => void router.push(NotificationsRoute)}
      />
      <RowDivider />
      <SettingsRow
        icon={glyphs.globe}
        title={t('profileLanguage')}
        subtitle={t(locale.languageCode === 'fa' ? 'profileLangFa' : 'profileLangEn')}
        onTap={() => void pickLanguage()}
      />
    </div>
  );
}

export function MoreSettingsCard() {
  const { t } = useTranslation();
  // The card's shadow is built from kPurple at render time, so this card must follow the palette.
  // SettingsCard gets its renders from the theme mode it already reads.
  useIsDark();
  const router = useRouter();
  return (
    <div style={cardStyle()} className="py-1">
      <SettingsRow
        icon={glyphs.moreHoriz}
        title={t('profileMoreSettings')}
        trailingText={t('profileMoreSettingsDesc')}
        onTap={() => void router.push(ProfileMoreSettingsRoute)}
      />
    </div>
  );
}
