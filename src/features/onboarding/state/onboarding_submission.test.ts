import { beforeAll, describe, expect, it, vi } from 'vitest';
import { UploadProgress } from '@/core/network/upload_progress';
import { overrideWithValue, ProviderContainer } from '@/core/state';
import { bioContactInfoError } from '@/core/validation/bio';
import { type ProfileDatasource, profileDatasourceProvider } from '@/features/member/data/profile_datasource';
import { withStandinClient } from '@/testing/standin_harness';
import { initTranslationsForTest } from '@/testing/translations';
import {
  onboardingSubmissionProvider,
  type SubmissionHost,
  type SubmissionInput,
  type SubmissionState,
} from './onboarding_submission';

const SARA = '09120000001';
/**
 * For this member the service itself insists on a profile photo, even when the submitted answers
 * say strict is false.
 */
const STRICT = '09120000007';
// The smallest valid PNG, and the head of an MP4 file.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d3f3f80000000049454e44ae426082',
  'hex',
);
const MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex');
/**
 * Each call makes a new File. The notifier recognises an uploaded photo by object identity, so two
 * calls count as two photos although their bytes are equal.
 */
const photoFile = () => new File([PNG], 'me.png', { type: 'image/png' });
const videoFile = () => new File([MP4], 'kyc.mp4', { type: 'video/mp4' });

const harness = withStandinClient();
/**
 * Only these paths count in the compared request lists, so sign-in and other traffic cannot
 * disturb them.
 */
const SEQUENCE_PATHS = ['/profile/upload-profile-image', '/profile/update', '/kyc/video', '/referral/apply'];

// The expected notices and labels are Persian texts, so the translations must be loaded before a
// submission looks them up.
beforeAll(async () => {
  await initTranslationsForTest('fa');
});

/**
 * Left unchanged, these answers need nothing but the profile update: not strict, no photo, no
 * video, no referral code. The spaces around the first name are there to show that it is trimmed.
 */
const answers = (changes: Partial<SubmissionInput> = {}): SubmissionInput => ({
  firstName: ' مینا ',
  lastName: 'رضایی',
  bio: 'عاشق کوه و کتاب',
  province: 'تهران',
  city: 'تهران',
  gender: 'female',
  height: '168',
  weight: '',
  birthDate: { year: 1999, month: 3, day: 5 },
  income: '',
  car: '',
  hasHouse: null,
  interests: ['music', 'travel_fa'],
  seekingGender: null,
  strict: false,
  photo: null,
  video: null,
  referralInput: '',
  referralApplied: false,
  ...changes,
});

/** A questionnaire's submission, watched as the screen watches it, with a recording host. */
function questionnaire(container = harness.container()) {
  const states: SubmissionState[] = [];
  container.listen(onboardingSubmissionProvider, (_, next) => states.push(next));
  const events: string[] = [];
  // isShown reads the field at each call, so a test can close the screen in the middle of a run by
  // setting shown to false.
  const host: SubmissionHost & { shown: boolean } = {
    shown: true,
    isShown: () => host.shown,
    toast: (text: string) => events.push(`toast: ${text}`),
    // Has to return a promise, because the submission chains a catch onto it.
    refreshMe: async () => void events.push('refresh'),
    openMainShell: () => void events.push('shell'),
  };
  const notifier = container.notifier(onboardingSubmissionProvider);
  return { notifier, host, events, states, submit: (input: SubmissionInput) => notifier.submit(input, host) };
}

/** The sequence's requests the stand-in served, in order. */
const sent = () =>
  harness
    .standin()
    .state.requests.list()
    .map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`)
    .filter((r) => SEQUENCE_PATHS.some((p) => r.endsWith(p)));

describe('the submission against the stand-in', () => {
  it('strict woman: photo, update, video, refresh, referral, shell; the bar shows each upload', async () => {
    await harness.signIn(STRICT);
    const q = questionnaire();
    await q.submit(
      answers({ strict: true, photo: photoFile(), video: videoFile(), referralInput: ' ref۰۰۰۰۱ ' }),
    );
    expect(sent()).toEqual([
      'POST /profile/upload-profile-image',
      'PUT /profile/update',
      'POST /kyc/video',
      'POST /referral/apply',
    ]);
    expect(q.events).toEqual(['refresh', 'shell']);
    const update = harness.served('/profile/update')[0]?.body as Record<string, unknown>;
    // Traces three conversions: the padded first name is trimmed, month 3 counts from one and
    // gives 03 at midnight UTC, and a null seekingGender is sent as 'both'.
    expect(update).toMatchObject({
      first_name: 'مینا',
      birth_date: '1999-03-05T00:00:00.000Z',
      seeking_gender: 'both',
    });
    // An unanswered question is left out of the body, not sent as null.
    expect(update).not.toHaveProperty('has_house');
    expect(update.interest_slugs).toEqual(['music', 'travel_fa']);
    // The label text stays in the state after an upload ends, so it counts as visible only while
    // progress is not null.
    const labels = q.states.map((s) => (s.progress === null ? null : s.progressLabel));
    // Collapses runs of equal labels. The first one is compared with undefined, so a leading null
    // is kept.
    const shownLabels = labels.filter((l, i) => l !== labels[i - 1]);
    expect(shownLabels).toEqual([
      null,
      'در حال بارگذاری عکس پروفایل',
      null,
      'در حال بارگذاری ویدیوی احراز هویت',
      null,
    ]);
    expect(q.states.at(-1)).toMatchObject({
      submitting: false,
      uploadingPhoto: false,
      uploadingVideo: false,
    });
  });

  it('a member who is not strict and chose no photo: the update only, then the shell', async () => {
    await harness.signIn(SARA);
    const q = questionnaire();
    await q.submit(answers());
    expect(sent()).toEqual(['PUT /profile/update']);
    expect(q.events).toEqual(['refresh', 'shell']);
  });

  it.each([
    ['a phone number', 'شماره‌ام ۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['a link', 'صفحه‌ام www.example.com'],
    ['a messenger handle', 'پیام بده @mina_k'],
  ])('a bio with %s is refused before anything is sent, chosen photo included', async (_, bio) => {
    await harness.signIn(SARA);
    const q = questionnaire();
    await q.submit(answers({ bio, photo: photoFile() }));
    expect(sent()).toEqual([]);
    // The expected text comes from the same validator, given the bio trimmed as the submission
    // trims it.
    expect(q.events).toEqual([`toast: ${bioContactInfoError(bio.trim())}`]);
  });

  it.each([
    ['a strict member without a photo', { strict: true }, 'عکس پروفایل برای ادامه لازم است'],
    [
      'a strict woman without a video',
      { strict: true, photo: photoFile() },
      'ویدیوی احراز هویت برای ادامه لازم است',
    ],
  ])('%s is stopped with a notice and nothing is sent', async (_, changes, notice) => {
    await harness.signIn(STRICT);
    const q = questionnaire();
    // The second row brings a photo to get past the photo check; the default gender, female,
    // together with strict then makes the video necessary.
    await q.submit(answers(changes));
    expect(sent()).toEqual([]);
    expect(q.events).toEqual([`toast: ${notice}`]);
    // A stopped run still returns to idle while the screen is shown, so the member can correct the
    // answer and press again.
    expect(q.states.at(-1)?.submitting).toBe(false);
  });

  it('a retry after a failed update does not upload the same photo again; a new one is uploaded', async () => {
    await harness.signIn(SARA);
    // Fails one update only, so the second attempt goes through.
    await harness.control('faults', { route: 'PUT /api/v1/profile/update', status: 500, times: 1 });
    // Both attempts must share one questionnaire, because the notifier remembers the uploaded
    // photo in a field.
    const q = questionnaire();
    const photo = photoFile();
    await q.submit(answers({ photo }));
    expect(q.events).toEqual(['toast: خطای آزمایشی سرور']);
    await q.submit(answers({ photo }));
    expect(sent()).toEqual([
      'POST /profile/upload-profile-image',
      'PUT /profile/update',
      'PUT /profile/update',
    ]);
    // Same bytes but another File, so it is uploaded: one upload from the first attempt plus this
    // one makes two.
    await q.submit(answers({ photo: photoFile() }));
    expect(sent().filter((r) => r.endsWith('upload-profile-image'))).toHaveLength(2);
  });

  // The first row's birthday is 1 January seventeen years back. That member is 17 from the first
  // to the last day of this year, so the row holds on whatever day it runs.
  it.each([
    [
      'a member under 18 (the device’s clock was wrong)',
      SARA,
      answers({ birthDate: { year: new Date().getFullYear() - 17, month: 1, day: 1 } }),
      'حداقل سن مجاز ۱۸ سال است',
    ],
    [
      'a strict member whose strictness the client had not heard of yet',
      STRICT,
      answers({ gender: 'male' }),
      'برای تکمیل ثبت‌نام، بارگذاری عکس پروفایل الزامی است',
    ],
    [
      'a bio the client let through',
      SARA,
      answers({ bio: 'کد ملی ۰۰۱۲۳۴۵۶۷۸' }),
      'درج شماره تماس، ایمیل، لینک یا آیدی شبکه‌های اجتماعی در «درباره من» مجاز نیست',
    ],
  ])('shows the service’s refusal of %s and stays', async (_, phone, input, message) => {
    await harness.signIn(phone);
    const q = questionnaire();
    await q.submit(input);
    expect(q.events).toEqual([`toast: ${message}`]);
  });

  it('a second press while a submission runs starts nothing', async () => {
    await harness.signIn(SARA);
    const q = questionnaire();
    // Deliberately not awaited. The submitting flag is set before the first await, so it is
    // already true when the second call starts and that call returns at once.
    const first = q.submit(answers({ photo: photoFile() }));
    await q.submit(answers({ photo: photoFile() }));
    await first;
    expect(sent()).toEqual(['POST /profile/upload-profile-image', 'PUT /profile/update']);
  });

  it('after the screen closed during an upload: no toast, no navigation, nothing more sent', async () => {
    await harness.signIn(SARA);
    // The delay keeps the upload open long enough to close the screen while it is still running.
    await harness.control('faults', { route: 'POST /api/v1/profile/upload-profile-image', delayMs: 150 });
    const q = questionnaire();
    const run = q.submit(answers({ photo: photoFile() }));
    await vi.waitFor(() => expect(q.states.at(-1)?.uploadingPhoto).toBe(true));
    // The request is already on its way and stays recorded. Once it returns, the run sees that the
    // screen is gone and ends before the profile update.
    q.host.shown = false;
    await run;
    expect(q.events).toEqual([]);
    expect(sent()).toEqual(['POST /profile/upload-profile-image']);
  });

  it('a referral code applied on its step is not sent again; a failing one at the end is ignored', async () => {
    await harness.signIn(SARA);
    await questionnaire().submit(answers({ referralInput: 'REF00002', referralApplied: true }));
    expect(sent()).toEqual(['PUT /profile/update']);
    const q = questionnaire();
    await q.submit(answers({ referralInput: 'nope' }));
    // Only the last request is compared, because the list still holds those of the first
    // questionnaire in this test.
    expect(sent().at(-1)).toBe('POST /referral/apply');
    expect(q.events).toEqual(['refresh', 'shell']);
  });

  it('applies a referral code from its step, or answers the service’s refusal', async () => {
    await harness.signIn(SARA);
    const q = questionnaire();
    expect(await q.notifier.applyReferral('NOPE')).toBe('کد معرفی نامعتبر است');
    expect(await q.notifier.applyReferral('REF00002')).toBeNull();
  });
});

describe('upload progress', () => {
  it('is shown at most once per whole percent, and once when the total becomes known', async () => {
    // 102, 104 and 106 of 1000 are 10.2, 10.4 and 10.6 percent. Only 104 is dropped below, which
    // fits rounding to 10, 10 and 11; cutting the fraction off would drop 106 as well.
    const reports = [
      new UploadProgress(0, 0),
      new UploadProgress(102, 1000),
      new UploadProgress(104, 1000),
      new UploadProgress(106, 1000),
      new UploadProgress(1000, 1000),
    ];
    // Two methods are enough: these answers need no video and carry no referral code, and the
    // refresh goes to the host.
    const fake = {
      uploadProfileImage: async (_file: File, onProgress?: (p: UploadProgress) => void) => {
        for (const report of reports) onProgress?.(report);
        return {};
      },
      updateProfile: async () => ({}),
    };
    const q = questionnaire(
      new ProviderContainer({
        overrides: [overrideWithValue(profileDatasourceProvider, fake as unknown as ProfileDatasource)],
      }),
    );
    await q.submit(answers({ photo: photoFile() }));
    // Compares the reports as texts, since equal progress may sit in different objects. The
    // opening 0/0 also merges with the one the upload sets before it sends.
    const shown = q.states.map((s) => s.progress?.toString() ?? null).filter((p, i, all) => p !== all[i - 1]);
    expect(shown).toEqual([
      null,
      'UploadProgress(0/0)',
      'UploadProgress(102/1000)',
      'UploadProgress(106/1000)',
      'UploadProgress(1000/1000)',
      null,
    ]);
  });
});
