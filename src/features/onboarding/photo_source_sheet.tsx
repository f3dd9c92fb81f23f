/*
 * Asks where a photo should come from and hands the answer back as a promise. The opener passes
 * the modal's close function down as the choice callback, so tapping a card closes the sheet with
 * 'gallery' or 'camera' as its result. The sheet keeps no state of its own.
 */
import { useTranslation } from '@/core/i18n/use_translation';
import type { AppRouter } from '@/core/routes/app_router';
import { ChoiceCard } from '@/core/widgets/form_kit';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { showModalSheet } from '@/core/widgets/modal_sheet';
import { SheetFrame } from '@/core/widgets/sheet_frame';
import type { ImageSource } from './media_pickers';

/** Gallery or camera. */
export function PhotoSourceSheet({ onChosen }: { readonly onChosen: (source: ImageSource) => void }) {
  const { t } = useTranslation();
  return (
    <SheetFrame
      title={t('onboardingPhotoPick')}
      expanded={false}
      body={
        <div className="flex flex-col gap-3 pb-2">
          <ChoiceCard
            horizontal
            selected={false}
            title={t('onboardingPhotoFromGallery')}
            icon={<Icon glyph={glyphs.photoLibrary} />}
            onTap={() => onChosen('gallery')}
          />
          <ChoiceCard
            horizontal
            selected={false}
            title={t('onboardingPhotoFromCamera')}
            icon={<Icon glyph={glyphs.camera} />}
            onTap={() => onChosen('camera')}
          />
        </div>
      }
    />
  );
}

/**
 * The result can also be undefined, so a caller has to handle a sheet that ended without a choice
 * and leave its current photo alone.
 */
export function showPhotoSourceSheet(
  router: AppRouter,
  label: string,
  dir: 'rtl' | 'ltr',
): Promise<ImageSource | undefined> {
  return showModalSheet<ImageSource>(router, (close) => <PhotoSourceSheet onChosen={(s) => close(s)} />, {
    label,
    barrierOpacity: 0.45,
    dir,
  });
}
