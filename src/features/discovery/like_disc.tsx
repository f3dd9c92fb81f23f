import { useTranslation } from '@/core/i18n/use_translation';
import { useContainer, useProviderSelector } from '@/core/state';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { likedUserIdsProvider, toggleCardLike } from './state/user_like_status';

/** The heart over a member's card: filled while the liked set holds the member, one tap toggles. */
export function LikeDisc({ userId }: { readonly userId: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  const haptics = useHaptics();
  // Follows the set, not the tap: a refused like leaves the heart as the service has it.
  const liked = useProviderSelector(likedUserIdsProvider, (v) => v.hasValue && v.value.has(userId));
  return (
    <button
      type="button"
      aria-label={t('homeLike')}
      aria-pressed={liked}
      data-like-disc={userId}
      onClick={() => {
        haptics.mediumImpact();
        void toggleCardLike(container, userId);
      }}
      className="grid size-12 place-items-center transition-transform active:scale-90"
    >
      <span className="grid size-7 place-items-center rounded-full bg-white/90 shadow-[0_2px_6px_rgba(0,0,0,0.15)]">
        <Icon
          glyph={liked ? glyphs.heart : glyphs.heartOutline}
          size={15}
          style={{ color: liked ? '#ec4899' : '#5b4b66' }}
        />
      </span>
    </button>
  );
}
