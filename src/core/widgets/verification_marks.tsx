import { useTranslation } from '@/core/i18n/use_translation';
import type { UserModel } from '@/core/models/user_model';
import { useIsDark } from '@/core/theme/use_is_dark';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';

/** The verification gold: lighter on the dark palette. */
export const kycGold = (dark: boolean): string => (dark ? '#FFD060' : '#FFB830');

/** The gold shield that marks a member whose identity the service has verified. */
export function OverlappingVerificationIcons({ size }: { readonly size: number }) {
  const { t } = useTranslation();
  const dark = useIsDark();
  return (
    <span
      role="img"
      aria-label={t('kycVerified')}
      className="inline-flex shrink-0"
      style={{ color: kycGold(dark), inlineSize: size, blockSize: size }}
    >
      <Icon glyph={glyphs.shield} size={size} />
    </span>
  );
}

export function KycBadge({ size = 15 }: { readonly size?: number }) {
  return <OverlappingVerificationIcons size={size} />;
}

/** The verification mark beside a member's name, or nothing for a member not verified. */
export function UserVerificationTicks({
  user,
  size = 26,
}: {
  readonly user: UserModel;
  readonly size?: number;
}) {
  if (user.isKycVerified !== true) return null;
  return <OverlappingVerificationIcons size={size} />;
}
