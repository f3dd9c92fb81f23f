import { useTranslation } from '@/core/i18n/use_translation';
import type { AppRouter } from '@/core/routes/app_router';
import { showModalSheet } from '@/core/widgets/birth_date_picker/modal_sheet';
import { ChoiceCard } from '@/core/widgets/form_kit';
import type { ImageSource } from './media_pickers';
import { CameraIcon, PhotoLibraryIcon } from './onboarding_icons';
import { SheetFrame } from './sheet_frame';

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
            icon={<PhotoLibraryIcon />}
            onTap={() => onChosen('gallery')}
          />
          <ChoiceCard
            horizontal
            selected={false}
            title={t('onboardingPhotoFromCamera')}
            icon={<CameraIcon />}
            onTap={() => onChosen('camera')}
          />
        </div>
      }
    />
  );
}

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
