import { type CSSProperties, type ReactNode, useContext } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { openOrFocusRoute } from '@/core/routes/global_router';
import { useRouter } from '@/core/routes/route_context';
import { useProvider } from '@/core/state';
import { useIsDark } from '@/core/theme/use_is_dark';
import { HIT_AREA_48 } from '@/core/widgets/form_kit/hit_area';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { badgeText, loadedCount } from './counts';
import { EdgeInsets, edgeInsetsStyle } from './edge_insets';
import { NivraLogo } from './nivra_logo';
import { NotificationBellCount } from './notification_bell_count';
import { useSafeAreaInsets } from './safe_area';

export interface AppScaffoldProps {
  /** The page content. */
  readonly body: ReactNode;
  /** Page title; empty shows the logo (unless there is a back button). */
  readonly title?: string;
  readonly showAppBar?: boolean;
  readonly showBack?: boolean;
  /** Shown at the start of the bar when there is no back button. */
  readonly leading?: ReactNode;
  readonly hideNotifications?: boolean;
  /** Buttons at the end of the bar, before the bell. */
  readonly actions?: ReactNode;
  /** What the back button does; by default the router pops the page if it can. */
  readonly onBack?: () => void;
  readonly padding?: EdgeInsets;
}

// Symmetric, so it needs no reading direction: the wider of the two side cut-outs on both sides.
const sideInset = 'max(env(safe-area-inset-left), env(safe-area-inset-right))';

function bodyStyle(padding: EdgeInsets, top: number | null): CSSProperties {
  const base = edgeInsetsStyle(padding);
  return {
    ...base,
    paddingInlineStart: `calc(${padding.start}px + ${sideInset})`,
    paddingInlineEnd: `calc(${padding.end}px + ${sideInset})`,
    ...(top === null ? {} : { paddingBlockStart: padding.top + top }),
  };
}

/**
 * The frame of most feature screens: the page gradient, and either a transparent top bar (back
 * button or leading part, title or logo, notification bell) or, without a bar, a scrim that keeps
 * the status bar readable over the content.
 */
export function AppScaffold({
  body,
  title = '',
  showAppBar = true,
  showBack = false,
  leading,
  hideNotifications = false,
  actions,
  onBack,
  padding = EdgeInsets.zero,
}: AppScaffoldProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const count = loadedCount(useProvider(useContext(NotificationBellCount)));
  const back = onBack ?? (() => router.maybePop());

  const frame = 'relative flex h-full flex-col';
  const gradient: CSSProperties = { backgroundImage: 'var(--gradient-page)' };

  if (!showAppBar) {
    return (
      <div className={frame} style={gradient}>
        <StatusBarScrim top={insets.top}>
          <div className="min-h-0 flex-1 overflow-y-auto" style={bodyStyle(padding, insets.top)}>
            {body}
          </div>
        </StatusBarScrim>
      </div>
    );
  }

  const start = showBack ? <GlassIconButton label={t('scaffoldBack')} onClick={back} /> : (leading ?? null);
  return (
    <div className={frame} style={gradient}>
      <header className="shrink-0" style={{ paddingBlockStart: insets.top }}>
        <div className="flex h-[60px] items-center">
          {start !== null && <div className="flex w-14 shrink-0 items-center justify-center">{start}</div>}
          <div className={`flex min-w-0 flex-1 items-center ${start === null ? 'ps-4' : ''} pe-4`}>
            {title !== '' || showBack ? (
              <h1 className="truncate font-bold text-[20px] text-foreground">{title}</h1>
            ) : (
              <NivraLogo compact />
            )}
          </div>
          {actions && <div className="flex shrink-0 items-center gap-1 pe-2">{actions}</div>}
          {!hideNotifications && (
            <>
              <NotificationButton
                count={count}
                label={t('scaffoldNotifications')}
                onClick={() => openOrFocusRoute(router)}
              />
              <div data-bell-spacer="" className="w-2 shrink-0" />
            </>
          )}
        </div>
      </header>
      <div className="min-h-0 flex-1 overflow-y-auto" style={bodyStyle(padding, null)}>
        {body}
      </div>
    </div>
  );
}

const glass = 'border border-hairline bg-glass';

function GlassIconButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className={`flex size-[38px] items-center justify-center rounded-[12px] text-foreground ${glass} ${HIT_AREA_48}`}
    >
      {/* The arrow points back in the reading direction: to the right in Persian. */}
      <Icon glyph={glyphs.arrowBack} size={18} className="rtl:-scale-x-100" />
    </button>
  );
}

function NotificationButton({
  count,
  label,
  onClick,
}: {
  count: number;
  label: string;
  onClick: () => void;
}) {
  const active = count >= 1;
  return (
    <button
      type="button"
      // The badge's count is part of the name: it is what the bell says, and what it shows.
      aria-label={count > 0 ? `${label} ${badgeText(count)}` : label}
      onClick={onClick}
      className={`flex size-10 shrink-0 items-center justify-center rounded-[12px] ${glass} ${HIT_AREA_48} ${
        active ? 'text-primary' : 'text-foreground'
      }`}
    >
      <Icon glyph={active ? glyphs.bell : glyphs.bellOutline} size={22} />
      {count > 0 && (
        <span
          data-badge=""
          aria-hidden="true"
          className="pointer-events-none absolute top-1 end-0.5 flex h-4 min-w-4 items-center justify-center rounded-full px-1 font-extrabold text-[9px] text-white leading-none shadow-soft"
          style={{ backgroundImage: 'var(--gradient-brand)' }}
        >
          {/* An island, so that "99+" does not turn into "+99" in a right-to-left row. */}
          <span dir="ltr">{badgeText(count)}</span>
        </span>
      )}
    </button>
  );
}

function StatusBarScrim({ top, children }: { top: number; children: ReactNode }) {
  const dark = useIsDark();
  if (top <= 0) return <>{children}</>;
  const rgb = dark ? '26 14 46' : '250 247 254';
  const band = top + 18;
  return (
    <>
      {children}
      <div
        data-status-scrim=""
        aria-hidden="true"
        className="pointer-events-none absolute inset-x-0 top-0 z-10"
        style={{
          blockSize: band,
          backgroundImage: `linear-gradient(to bottom, rgb(${rgb}) 0%, rgb(${rgb} / 0.96) ${(top / band) * 100}%, rgb(${rgb} / 0) 100%)`,
        }}
      />
    </>
  );
}
