/*
 * Stands in for the services and media picker behind the questionnaire. A test keeps the
 * `FakeServices` and `FakeMedia` objects, sets their fields to steer the answers, and reads
 * `calls` and `asked` to see what the screen did. `fakeServiceOverrides` puts the service fakes
 * into a state container; the picker is passed separately.
 */
import type { UserModel } from '@/core/models';
import { ApiException } from '@/core/network/api_exception';
import { overrideWithValue } from '@/core/state';
import { type KycDatasource, kycDatasourceProvider } from '@/features/member/data/kyc_datasource';
import { type ProfileDatasource, profileDatasourceProvider } from '@/features/member/data/profile_datasource';
import type { OnboardingMediaPicker } from '@/features/onboarding/media_pickers';
import {
  type ReferralDatasource,
  referralDatasourceProvider,
} from '@/features/referral/data/referral_datasource';

export const GOOD_CODE = 'REF00001';

/** The data sources the questionnaire reaches, answering at once and recording what was asked. */
export class FakeServices {
  /**
   * Entries are in call order, such as `upload a.png` and then `update`. `getMe` adds none, so
   * loading the profile does not disturb the list.
   */
  readonly calls: string[] = [];
  /** Held back until released, to look at the screen while a call runs. */
  hold: Promise<void> | null = null;

  constructor(readonly member: UserModel) {}

  readonly profile = {
    getMe: async () => this.member,
    uploadProfileImage: async (file: File) => {
      this.calls.push(`upload ${file.name}`);
      // The call is recorded before the wait, so a test can see it while the upload is held.
      // Awaiting `null` goes on without holding.
      await this.hold;
      return {};
    },
    updateProfile: async () => {
      this.calls.push('update');
      return this.member;
    },
  };
  readonly kyc = {
    submitVideo: async (file: File) => {
      this.calls.push(`video ${file.name}`);
      return {};
    },
  };
  readonly referral = {
    applyCode: async (code: string) => {
      this.calls.push(`referral ${code}`);
      // The match is exact, and a refused code has already been recorded above.
      if (code !== GOOD_CODE) throw new ApiException('کد معرفی نامعتبر است');
    },
  };
}

/** A picker that answers what the test puts in it. */
export class FakeMedia implements OnboardingMediaPicker {
  image: File | null = null;
  videos: readonly File[] | null = null;
  failImage = false;
  readonly asked: string[] = [];

  async pickImage(source: 'gallery' | 'camera'): Promise<File | null> {
    this.asked.push(source);
    // The source is noted before the failure, so a failed pick still shows in `asked`.
    if (this.failImage) throw new Error('picker failed');
    return this.image;
  }
  async pickVideo(): Promise<readonly File[] | null> {
    this.asked.push('video');
    return this.videos;
  }
}

/** The questionnaire's data sources replaced by `services`. */
export function fakeServiceOverrides(services: FakeServices) {
  // The casts are needed because each fake has just a few of the methods; the compiler will not
  // report one that is lacking.
  return [
    overrideWithValue(profileDatasourceProvider, services.profile as unknown as ProfileDatasource),
    overrideWithValue(kycDatasourceProvider, services.kyc as unknown as KycDatasource),
    overrideWithValue(referralDatasourceProvider, services.referral as unknown as ReferralDatasource),
  ];
}
