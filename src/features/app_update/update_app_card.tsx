/*
 * Renders a version-check answer as a card with its title, status, changelog, store buttons and
 * installed version. It keeps no state of its own: the answer and the page's mode come in as
 * props, and presses go back to the page through callbacks. The trimmed store link governs both
 * store buttons, while the mode governs the Later button and the forced notice.
 */
import { useTranslation } from '@/core/i18n/use_translation';
import { HIT_AREA_48 } from '@/core/widgets/form_kit';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { type AppVersionCheckRp, PRODUCT_NAME } from './models/app_version_check_rp';

export interface UpdateCardProps {
  /**
   * Passed as read: the title may be empty and the store link may have outer spaces, and the card
   * handles both.
   */
  readonly answer: AppVersionCheckRp;
  /** The page's mode (fixed by its route), not the answer's flag. */
  readonly forceUpdate: boolean;
  /** "1.4.0(27)", or the answer's client version while the package is unknown. */
  readonly installedVersion: string;
  /**
   * Reachable only on the optional page, because the forced one does not render Later.
   */
  readonly onLater: () => void;
  /**
   * Cannot fire while the store link is blank, as the button is disabled then.
   */
  readonly onUpdate: () => void;
  /**
   * Offered only when an update is available and the store link is not blank.
   */
  readonly onCopyLink: () => void;
}

/** The glyphs that lead the changelog lines, cycled by the line's position. */
const changelogGlyphs: readonly IconGlyph[] = [
  glyphs.sparkles,
  glyphs.shieldCheck,
  glyphs.bolt,
  glyphs.heart,
];

/**
 * Shared by the phone tile, the changelog bullets and the update button, so it holds no size or
 * shape. The class names are written out whole because Tailwind finds them by scanning the source
 * text.
 */
const gradientTile = 'bg-linear-to-br from-primary to-like text-white';

/** What the version check said, with the way to the store. */
export function UpdateCard({
  answer,
  forceUpdate,
  installedVersion,
  onLater,
  onUpdate,
  onCopyLink,
}: UpdateCardProps) {
  const { t } = useTranslation();
  // Without the trim a link of only spaces would count as present and enable the update button.
  const storeUrl = answer.storeUrl.trim();
  const hasStoreLink = storeUrl !== '';
  // An absent title is read as '', not undefined, so `??` would not bring in the product name
  // here.
  const title = answer.latestTitle === '' ? PRODUCT_NAME : answer.latestTitle;

  // The glyph index wraps with the remainder: with four glyphs, the fifth line (index 4) gives 4 %
  // 4 = 0 and starts again at sparkles. The remainder stays within the list, which is what the `!`
  // relies on. Server texts use `dir="auto"` because they may be in either direction, and the
  // version sits in a left-to-right `bdi` so that the digits and brackets of "1.4.0(27)" are not
  // reordered inside right-to-left text. The forced notice needs both the forced mode and a
  // message, so no empty box appears.
  return (
    <section className="rounded-card border border-hairline bg-card/80 p-5 shadow-soft flex flex-col gap-4">
      <div className={`size-16 rounded-2xl flex items-center justify-center self-center ${gradientTile}`}>
        <Icon glyph={glyphs.phoneRounded} size={32} />
      </div>

      <div className="self-center inline-flex items-center gap-1.5 rounded-full bg-primary/10 px-3 py-1 text-primary text-xs font-bold">
        {answer.updateAvailable ? <Icon glyph={glyphs.download} size={14} /> : null}
        <span>{answer.updateAvailable ? t('othersNewVersionAvailable') : t('othersVersionStatus')}</span>
      </div>

      <h2 className="text-center text-xl font-extrabold text-foreground" dir="auto">
        {title}
      </h2>
      <p className="text-center text-sm text-muted-foreground">
        {answer.updateAvailable ? t('othersUpdateAvailableDesc') : t('othersVersionUpToDateDesc')}
      </p>

      {forceUpdate && answer.forceUpdateMessage !== '' ? (
        <div
          role="note"
          className="flex items-start gap-2 rounded-xl border border-like/30 bg-like/10 p-3 text-sm text-like"
        >
          <Icon glyph={glyphs.info} size={18} className="shrink-0" />
          <p dir="auto" className="text-start">
            {answer.forceUpdateMessage}
          </p>
        </div>
      ) : null}

      <div className="flex flex-col gap-2">
        <h3 className="text-base font-bold text-foreground">{t('othersWhatsNew')}</h3>
        <ul className="flex flex-col gap-2">
          {answer.changelog.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat and never move
            <li key={index} className="flex items-center gap-3 text-sm text-foreground">
              <span
                className={`size-7 shrink-0 rounded-full flex items-center justify-center ${gradientTile}`}
              >
                <Icon glyph={changelogGlyphs[index % changelogGlyphs.length]!} size={15} />
              </span>
              <span dir="auto" className="text-start">
                {line}
              </span>
            </li>
          ))}
        </ul>
      </div>
      <hr className="border-border" />

      <div className="flex gap-3">
        {forceUpdate ? null : (
          <button
            type="button"
            onClick={onLater}
            className={`flex-1 rounded-pill border border-border px-4 py-3 text-sm font-bold text-foreground ${HIT_AREA_48}`}
          >
            {t('othersLater')}
          </button>
        )}
        <button
          type="button"
          onClick={onUpdate}
          disabled={!hasStoreLink}
          className={`flex-1 inline-flex items-center justify-center gap-2 rounded-pill px-4 py-3 text-sm font-bold disabled:opacity-50 ${gradientTile}`}
        >
          <Icon glyph={glyphs.store} size={18} />
          <span>{t('othersUpdate')}</span>
        </button>
      </div>

      {answer.updateAvailable && hasStoreLink ? (
        <button
          type="button"
          onClick={onCopyLink}
          className={`self-center inline-flex items-center gap-1.5 text-sm font-bold text-primary ${HIT_AREA_48}`}
        >
          <Icon glyph={glyphs.link} size={16} />
          <span>{t('othersCopyDownloadLink')}</span>
        </button>
      ) : null}

      <p className="text-center text-xs text-foreground">
        {t('othersYourCurrentVersion')}
        <bdi dir="ltr">{installedVersion}</bdi>
        {answer.releasedAt === '' ? null : (
          <span className="text-muted-foreground">
            {' · '}
            {t('othersReleaseDateLabel')}
            <bdi dir="auto">{answer.releasedAt}</bdi>
          </span>
        )}
      </p>
    </section>
  );
}
