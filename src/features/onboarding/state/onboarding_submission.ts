import { translatorOf } from '@/core/i18n/i18n';
import type { Translator } from '@/core/i18n/translator';
import { debugPrint } from '@/core/logging/debug_print';
import { ApiException } from '@/core/network/api_exception';
import { isNewProgressStep, UploadProgress } from '@/core/network/upload_progress';
import { Notifier, notifierProvider } from '@/core/state';
import { bioContactInfoError } from '@/core/validation/bio';
import { kycDatasourceProvider, profileDatasourceProvider } from '@/features/member';
import { referralDatasourceProvider } from '@/features/referral';
import {
  needsKyc,
  normalizeReferralCode,
  type OnboardingAnswers,
  profileUpdateOf,
} from '../onboarding_steps';

export interface SubmissionState {
  readonly submitting: boolean;
  readonly uploadingPhoto: boolean;
  readonly uploadingVideo: boolean;
  /** The running upload's progress, or null while nothing uploads. */
  readonly progress: UploadProgress | null;
  readonly progressLabel: string;
}

const IDLE: SubmissionState = Object.freeze({
  submitting: false,
  uploadingPhoto: false,
  uploadingVideo: false,
  progress: null,
  progressLabel: '',
});

/** Everything the questionnaire holds when the member submits it. */
export interface SubmissionInput extends OnboardingAnswers {
  readonly strict: boolean;
  readonly photo: File | null;
  readonly video: File | null;
  readonly referralInput: string;
  readonly referralApplied: boolean;
}

/** What the submission needs of the screen that runs it. */
export interface SubmissionHost {
  /** False once the questionnaire is gone: nothing more is shown, changed or navigated. */
  isShown(): boolean;
  toast(text: string): void;
  /** Reloads the own profile; its outcome is not examined. */
  refreshMe(): Promise<void>;
  openMainShell(): void;
}

function log(line: string): void {
  debugPrint(`[onboarding] ${line}`);
}

const failureText = (error: unknown, i18n: Translator): string =>
  error instanceof ApiException ? error.message : i18n.t('onboardingGenericError');

/** Ended early, with the reason already shown (or nothing to show). */
class Stopped extends Error {}

/**
 * The questionnaire's submission: the busy flags and the upload progress the screen shows, and the
 * sequence itself. It lives as long as the questionnaire, and remembers the photo it uploaded, so
 * a retry after a later failure does not send the same photo again.
 */
export class OnboardingSubmissionNotifier extends Notifier<SubmissionState> {
  private get i18n(): Translator {
    return translatorOf(this.ref);
  }

  private uploadedPhoto: File | null = null;

  build(): SubmissionState {
    return IDLE;
  }

  private patch(changes: Partial<SubmissionState>): void {
    this.state = { ...this.state, ...changes };
  }

  /** Shows an upload report at most once per whole percent, and once when the total becomes known. */
  onUploadProgress(progress: UploadProgress, host: SubmissionHost): void {
    const shown = this.state.progress;
    if (!host.isShown() || shown === null || !isNewProgressStep(shown, progress)) return;
    this.patch({ progress });
  }

  /** Applies a referral code from the referral step: null when applied, else the message to show. */
  async applyReferral(code: string): Promise<string | null> {
    try {
      await this.ref.read(referralDatasourceProvider).applyCode(code);
      return null;
    } catch (error) {
      return error instanceof ApiException ? error.message : this.i18n.t('onboardingInvalidReferralCode');
    }
  }

  /**
   * Photo (unless this one is already up), profile update, identity video when needed, own-profile
   * refresh, a referral code not yet applied, then the main shell. The bio is checked before
   * anything is sent. A second call while one runs does nothing.
   */
  async submit(input: SubmissionInput, host: SubmissionHost): Promise<void> {
    if (this.state.submitting) return;
    this.patch({ submitting: true });
    const kyc = needsKyc({ strict: input.strict, gender: input.gender });
    log(
      `submit: photo=${input.photo !== null} video=${input.video !== null} strict=${input.strict} ` +
        `gender=${input.gender ?? '-'} birthDate=${input.birthDate !== null} province=${input.province !== null} ` +
        `city=${input.city !== null} interests=${input.interests.length}`,
    );
    try {
      if (input.strict && input.photo === null) this.stop(host, this.i18n.t('onboardingPhotoRequiredHint'));
      if (kyc && input.video === null) this.stop(host, this.i18n.t('onboardingKycRequiredHint'));
      const bioError = bioContactInfoError(input.bio.trim());
      if (bioError !== undefined) {
        log('bio refused: contact details');
        this.stop(host, bioError);
      }

      const photo = input.photo;
      if (photo !== null && photo !== this.uploadedPhoto) {
        await this.upload(host, 'uploadingPhoto', 'uploadProfilePhoto', (onProgress) =>
          this.ref.read(profileDatasourceProvider).uploadProfileImage(photo, onProgress),
        );
        this.uploadedPhoto = photo;
      }

      const { request, clearBirthDate } = profileUpdateOf(input);
      await this.step(host, () =>
        this.ref.read(profileDatasourceProvider).updateProfile(request, clearBirthDate),
      );

      const video = input.video;
      if (kyc && video !== null) {
        await this.upload(host, 'uploadingVideo', 'uploadKycVideo', (onProgress) =>
          this.ref.read(kycDatasourceProvider).submitVideo(video, onProgress),
        );
      }

      await host.refreshMe().catch(() => undefined);

      const code = normalizeReferralCode(input.referralInput);
      if (code !== '' && !input.referralApplied) {
        await this.ref
          .read(referralDatasourceProvider)
          .applyCode(code)
          .catch(() => undefined);
      }
      if (host.isShown()) host.openMainShell();
    } catch (error) {
      if (!(error instanceof Stopped)) throw error;
    } finally {
      if (host.isShown()) this.state = IDLE;
    }
  }

  private stop(host: SubmissionHost, message: string): never {
    if (host.isShown()) host.toast(message);
    throw new Stopped();
  }

  /** Runs one call; a failure shows its message (when the screen is still there) and ends the run. */
  private async step<T>(host: SubmissionHost, call: () => Promise<T>): Promise<T> {
    if (!host.isShown()) throw new Stopped();
    let result: T;
    try {
      result = await call();
    } catch (error) {
      this.stop(host, failureText(error, this.i18n));
    }
    if (!host.isShown()) throw new Stopped();
    return result;
  }

  private async upload(
    host: SubmissionHost,
    flag: 'uploadingPhoto' | 'uploadingVideo',
    labelKey: string,
    send: (onProgress: (progress: UploadProgress) => void) => Promise<unknown>,
  ): Promise<void> {
    if (!host.isShown()) throw new Stopped();
    this.patch({ [flag]: true, progressLabel: this.i18n.t(labelKey), progress: new UploadProgress(0, 0) });
    try {
      await this.step(host, () => send((progress) => this.onUploadProgress(progress, host)));
    } finally {
      if (host.isShown()) this.patch({ [flag]: false, progress: null });
    }
  }
}

/** One per questionnaire: it goes when the screen that watches it goes. */
export const onboardingSubmissionProvider = notifierProvider(
  'onboardingSubmissionProvider',
  () => new OnboardingSubmissionNotifier(),
);
