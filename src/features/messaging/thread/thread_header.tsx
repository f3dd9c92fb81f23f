import type { ReactNode } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { displayName, locationLabel, presenceCaption, profileImagePath, type UserModel } from '@/core/models';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { KycBadge } from '@/core/widgets/verification_marks';
import { Avatar } from '../inbox/inbox_parts';

export function CircleAction({
  icon,
  label,
  onClick,
}: {
  icon: IconGlyph;
  label: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className="grid size-12 shrink-0 place-items-center"
    >
      <span className="grid size-9 place-items-center rounded-full bg-card text-foreground shadow-sm">
        <Icon glyph={icon} size={19} />
      </span>
    </button>
  );
}

/**
 * The thread's top row, laid out left to right in both languages (the member block itself reads
 * right to left): back, the member, the two calls and the more button.
 */
export function ThreadHeader({
  other,
  onBack,
  onProfile,
  onCall,
  more,
}: {
  other: UserModel | undefined;
  onBack: () => void;
  onProfile: (() => void) | null;
  onCall: (video: boolean) => void;
  /** The more button and its menu. */
  more: ReactNode;
}) {
  const { t, i18n } = useTranslation();
  const name = other ? displayName(other) : t('usersNavMessagesUser');
  // Without a member there is nothing to say under the name.
  const subtitle = other
    ? [locationLabel(other), presenceCaption(other, i18n)].filter((s) => s !== '').join(' • ')
    : '';
  const member = (
    <span dir="rtl" className="flex min-w-0 flex-1 items-center gap-2">
      <Avatar url={other ? profileImagePath(other) : ''} size={41} online={other?.isOnline === true} />
      <span className="flex min-w-0 flex-col text-start">
        <span className="flex min-w-0 items-center gap-1">
          <span dir="auto" className="truncate text-[15px] font-black text-foreground">
            {name}
          </span>
          {other?.isKycVerified === true ? <KycBadge size={15} /> : null}
        </span>
        <span
          data-presence-line=""
          className={`truncate text-[11px] ${other?.isOnline === true ? 'text-emerald-600' : 'text-muted-foreground'}`}
        >
          {subtitle}
        </span>
      </span>
    </span>
  );
  return (
    <header dir="ltr" data-thread-header="" className="flex shrink-0 items-center gap-0.5 px-1 pt-1">
      <CircleAction icon={glyphs.arrowBack} label={t('chatBack')} onClick={onBack} />
      {onProfile ? (
        // Named by what it shows: the name and the presence line.
        <button type="button" onClick={onProfile} className="flex min-h-12 min-w-0 flex-1">
          {member}
        </button>
      ) : (
        member
      )}
      <CircleAction icon={glyphs.phone} label={t('chatVoiceCall')} onClick={() => onCall(false)} />
      <CircleAction icon={glyphs.videocam} label={t('chatVideoCall')} onClick={() => onCall(true)} />
      {more}
    </header>
  );
}
