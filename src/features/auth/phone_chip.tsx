import { useTranslation } from '@/core/i18n/use_translation';
import { PressScale } from '@/core/widgets/form_kit';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { prettyPhone } from './phone_text';

export interface PhoneChipProps {
  readonly phone: string;
  readonly onEdit: () => void;
}

/** The number being signed in, with the way back to change it. */
export function PhoneChip({ phone, onEdit }: PhoneChipProps) {
  const { t } = useTranslation();
  return (
    <PressScale
      onTap={onEdit}
      // The name reads as the chip does, so a voice command naming what is shown finds it.
      semanticLabel={`${prettyPhone(phone)} ${t('authEditNumber')}`}
      className="self-start rounded-full"
    >
      <span className="inline-flex items-center gap-2 rounded-full border border-solid border-border/70 bg-card px-3.5 py-2">
        <span aria-hidden="true" className="inline-flex size-[18px] text-primary">
          <Icon glyph={glyphs.phone} />
        </span>
        <span
          dir="ltr"
          className="text-[14px] font-bold text-foreground"
          style={{ fontFamily: 'YekanBakhEnglishNumber', letterSpacing: 0.4 }}
        >
          {prettyPhone(phone)}
        </span>{' '}
        <span aria-hidden="true" className="h-4 w-px bg-border" />
        <span className="text-[13px] font-extrabold text-primary">{t('authEditNumber')}</span>
      </span>
    </PressScale>
  );
}
