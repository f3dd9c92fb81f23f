/*
 * Renders the two onboarding steps that take a file: bio with photo, and the video for KYC.
 * Neither opens a picker itself; a tap calls `onPick`, and the chosen `File` comes back as a prop
 * that switches icons, texts and ring. The photo is previewed through a temporary object URL whose
 * lifetime is tied to the `File`, whereas the video is shown by name only. Leaving `onPick` out
 * disables the press areas built on `PressScale`.
 */
import { useEffect, useState } from 'react';
import { latinRunStyle } from '@/core/formatting/digits';
import { useTranslation } from '@/core/i18n/use_translation';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import {
  BulletRow,
  FormField,
  GhostCta,
  GradientRing,
  PressScale,
  type TextEditingController,
} from '@/core/widgets/form_kit';
import { FormMotion } from '@/core/widgets/form_kit/motion';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { BIO_MAX_LENGTH } from './onboarding_steps';

/** A local address for a picked file while it is shown. */
function useObjectUrl(file: File | null): string | null {
  // Starts as null and is filled by the effect, so the first render with a new photo still has no
  // address and the placeholder shows for that moment.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Some DOM environments, such as jsdom in tests, do not provide `createObjectURL`; there the
    // hook yields null and the placeholder stays instead of an exception being thrown.
    if (file === null || typeof URL.createObjectURL !== 'function') {
      // Clears the address of the previous file, which its cleanup has already revoked, so that no
      // image keeps pointing to it.
      setUrl(null);
      return;
    }
    const next = URL.createObjectURL(file);
    setUrl(next);
    // Runs when `file` changes and on unmount. It revokes the captured `next`, exactly the URL
    // this run created, and not whatever is in state by then. Without it the browser would hold on
    // to each picked file until the page is closed.
    return () => URL.revokeObjectURL(next);
  }, [file]);
  return url;
}

export interface PhotoDropzoneProps {
  readonly photo: File | null;
  /**
   * Affects only the empty state's ring colour; once there is a photo it has no effect.
   */
  readonly required: boolean;
  /**
   * Leaving it out disables the press area while the photo or placeholder stays visible.
   */
  readonly onTap?: () => void;
}

/** The round photo well with its ring and the corner badge. */
export function PhotoDropzone({ photo, required, onTap }: PhotoDropzoneProps) {
  const { t } = useTranslation();
  const reduce = useReducedMotion();
  // The picture follows `url`, but the ring and badge follow `photo`. They can differ briefly, or
  // for as long as no object URL can be made, in which case the ring already shows the chosen
  // state around the placeholder.
  const url = useObjectUrl(photo);
  const duration = `${FormMotion.of(reduce, 240)}ms`;
  // A chosen photo takes precedence, then the required tint, then the plain border. The two single
  // colours are written as gradients with equal stops because the ring is painted through
  // `backgroundImage`, which does not accept a bare colour. `data-ring` repeats the same order of
  // tests, so change both together.
  const ring =
    photo !== null
      ? 'var(--gradient-brand)'
      : required
        ? 'linear-gradient(color-mix(in srgb, var(--color-destructive) 35%, transparent), color-mix(in srgb, var(--color-destructive) 35%, transparent))'
        : 'linear-gradient(var(--color-border), var(--color-border))';
  return (
    <PressScale
      onTap={onTap}
      enabled={onTap !== undefined}
      semanticLabel={t('onboardingPhotoPick')}
      className="self-center"
    >
      <span className="relative block size-[148px]">
        <span
          data-testid="photo-ring"
          data-ring={photo !== null ? 'gradient' : required ? 'required' : 'plain'}
          className="absolute inset-0 rounded-full"
          style={{ backgroundImage: ring, transition: `background-image ${duration} ease-out` }}
        />
        <span
          className="absolute inset-1 flex items-center justify-center overflow-hidden rounded-full bg-background"
          style={{ transition: `opacity ${duration} ease-out` }}
        >
          {url !== null ? (
            <img src={url} alt="" className="size-full object-cover" />
          ) : (
            <span
              className="flex size-full items-center justify-center text-primary"
              style={{
                backgroundImage:
                  'linear-gradient(to bottom right, color-mix(in srgb, var(--color-primary) 12%, transparent), color-mix(in srgb, var(--color-like) 12%, transparent))',
              }}
            >
              <span className="flex size-14">
                <Icon glyph={glyphs.personRounded} />
              </span>
            </span>
          )}
        </span>
        <span
          className="absolute end-0 bottom-1 flex size-10 items-center justify-center rounded-full text-white shadow-soft"
          style={{ backgroundImage: 'var(--gradient-brand)' }}
        >
          <span className="flex size-5">
            {photo !== null ? <Icon glyph={glyphs.edit} /> : <Icon glyph={glyphs.camera} />}
          </span>
        </span>
      </span>
    </PressScale>
  );
}

export interface StepBioPhotoProps {
  readonly bio: TextEditingController;
  readonly bioError: string | null;
  readonly photo: File | null;
  /** Absent while the screen is busy. */
  readonly onPick?: () => void;
  readonly onBioChanged: (text: string) => void;
  /**
   * Makes the photo required in appearance: it tints the empty ring and shows the hint below it.
   * It does not block anything here, and the bio field ignores it.
   */
  readonly strict: boolean;
}

/**
 * The photo well and the text button share `onPick`, so both offer the same action. The photo's
 * presence switches the button between its pick and change wording.
 */
export function StepBioPhoto({ bio, bioError, photo, onPick, onBioChanged, strict }: StepBioPhotoProps) {
  const { t } = useTranslation();
  return (
    <>
      <PhotoDropzone photo={photo} required={strict} onTap={onPick} />
      <div className="flex justify-center">
        <GhostCta
          label={t(photo !== null ? 'onboardingPhotoChange' : 'onboardingPhotoPick')}
          icon={photo !== null ? <Icon glyph={glyphs.refresh} /> : <Icon glyph={glyphs.addPhoto} />}
          onTap={onPick}
        />
      </div>
      {strict && photo === null && (
        <p className="text-center text-[12.5px] text-muted-foreground">{t('onboardingPhotoRequiredHint')}</p>
      )}
      <FormField
        controller={bio}
        label={t('onboardingBioLabel')}
        hint={t('onboardingBioHint')}
        errorText={bioError}
        infoText={t('onboardingBioHelper')}
        keyboardType="multiline"
        textInputAction="newline"
        maxLength={BIO_MAX_LENGTH}
        showCounter
        minLines={3}
        maxLines={5}
        onChanged={onBioChanged}
      />
    </>
  );
}

export interface StepKycProps {
  readonly video: File | null;
  /** Absent while the screen is busy. */
  readonly onPick?: () => void;
}

/**
 * The card's accessible label is assembled from the same texts it displays, so screen readers and
 * sighted users get the same wording in the same order.
 */
export function StepKyc({ video, onPick }: StepKycProps) {
  const { t } = useTranslation();
  const chosen = video !== null;
  // Keeps what follows the last slash. For `a/b/clip.mp4` the slash is at 3, so the slice from 4
  // gives `clip.mp4`. With no slash `lastIndexOf` returns -1, the slice starts at 0 and the whole
  // name is kept.
  const name = video === null ? '' : video.name.slice(video.name.lastIndexOf('/') + 1);
  const title = t(chosen ? 'onboardingKycVideoSelected' : 'onboardingKycPickVideo');
  // Must mirror the spans rendered under the title: name and change prompt when a video is chosen,
  // otherwise the required hint. A line added in one place has to be added in the other, or the
  // label and the visible text drift apart.
  const lines = chosen ? [name, t('onboardingKycChangeVideo')] : [t('onboardingKycRequiredHint')];
  return (
    <>
      <BulletRow icon={<Icon glyph={glyphs.sun} />} text={t('onboardingKycBullet1')} />
      <BulletRow icon={<Icon glyph={glyphs.threeSixty} />} text={t('onboardingKycBullet2')} />
      <BulletRow icon={<Icon glyph={glyphs.lock} />} text={t('onboardingKycBullet3')} />
      {/* Named as it reads: the title, then the lines under it. */}
      <PressScale onTap={onPick} enabled={onPick !== undefined} semanticLabel={[title, ...lines].join(' ')}>
        <GradientRing active={chosen} radius={24}>
          <span className="flex items-center gap-3.5 rounded-[22px] bg-card p-4">
            <span
              className={`flex size-16 shrink-0 items-center justify-center rounded-[20px] ${chosen ? 'text-white' : 'text-primary'}`}
              style={{
                backgroundImage: chosen ? 'var(--gradient-brand)' : undefined,
                backgroundColor: chosen
                  ? undefined
                  : 'color-mix(in srgb, var(--color-primary) 10%, transparent)',
              }}
            >
              <span className="flex size-8">
                {chosen ? <Icon glyph={glyphs.check} /> : <Icon glyph={glyphs.frontCameraVideo} />}
              </span>
            </span>
            <span className="flex min-w-0 flex-1 flex-col items-start text-start">
              <span className="text-[16px] font-extrabold text-foreground">{title}</span>{' '}
              <span
                dir={chosen ? 'auto' : undefined}
                className="w-full truncate text-[12.5px] text-muted-foreground"
                style={chosen ? latinRunStyle(name) : undefined}
              >
                {chosen ? name : t('onboardingKycRequiredHint')}
              </span>
              {chosen && ' '}
              {chosen && (
                <span className="mt-0.5 text-[12.5px] font-bold text-primary">
                  {t('onboardingKycChangeVideo')}
                </span>
              )}
            </span>
          </span>
        </GradientRing>
      </PressScale>
    </>
  );
}
