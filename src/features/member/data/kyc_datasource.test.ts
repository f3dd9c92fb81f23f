import { describe, expect, it, vi } from 'vitest';
import { GENERIC_ERROR_MESSAGE } from '@/core/network/api_exception';
import { failure } from '@/testing/api_failure';
import { fakeDio } from '@/testing/fake_dio';
import { withStandinClient } from '@/testing/standin_harness';
import { INVALID_KYC_REPLY_MESSAGE, KycDatasource, kycDatasourceProvider } from './kyc_datasource';

const SARA = '09120000001';
// The head of an MP4 file: a 24-byte "ftyp" box of brand "isom".
const MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex');
const harness = withStandinClient();

describe('KycDatasource.submitVideo against the stand-in', () => {
  const datasource = () => harness.container().read(kycDatasourceProvider);

  it('uploads one "video" part named after the path’s last segment and reads the pending submission', async () => {
    const id = await harness.signIn(SARA);
    const progress = vi.fn();
    const submission = await datasource().submitVideo(new File([MP4], 'DCIM/kyc/me.mp4'), progress);
    expect([submission.userId, submission.status, submission.reviewNote]).toEqual([id, 'pending', '']);
    expect(submission.videoUrl).toMatch(/\.mp4$/);
    expect(submission.createdAt).toBeDefined();
    const body = harness.served('/kyc/video')[0]?.body as { files: { field: string; filename: string }[] };
    // Comparing the whole array also proves that no second file part was sent.
    expect(body.files).toEqual([expect.objectContaining({ field: 'video', filename: 'me.mp4' })]);
    expect(progress).toHaveBeenCalled();
  });

  // The first file is named .mp4 but holds plain text, so a video name alone does not get it
  // accepted. In both cases the service's status and text must reach the caller unchanged.
  it.each([
    ['a file that is not a video', new File(['hello'], 'note.mp4'), 415, 'فایل ارسال‌شده ویدیو نیست'],
    ['an empty file', new File([], 'empty.mp4'), 400, 'فایل ویدیو ارسال نشده است'],
  ])('passes on the refusal of %s', async (_, file, status, message) => {
    await harness.signIn(SARA);
    const error = await failure(datasource().submitVideo(file));
    expect([error.statusCode, error.message]).toEqual([status, message]);
  });
});

describe('KycDatasource reply shapes', () => {
  // Answers any request with the one status and body given, so a test can try a reply without
  // preparing the service for it.
  const over = (status: number, data: unknown) => new KycDatasource(fakeDio(() => ({ status, data })).dio);

  // All of these come with status 200: a member without a submission is a normal result, not an
  // error.
  it.each([
    ['data null', { data: null }],
    ['no data', {}],
    ['data that is a list', { data: [] }],
    ['a reply that is not an object', 'ok'],
  ])('reads no submission from %s', async (_, body) => {
    expect(await over(200, body).getMyKyc()).toBeNull();
  });

  it('gives the upload five minutes, since a selfie clip is large and mobile links are slow', async () => {
    const { dio, calls } = fakeDio(() => ({ status: 201, data: { data: { status: 'pending' } } }));
    await new KycDatasource(dio).submitVideo(new File(['x'], 'me.webm'));
    // In milliseconds: 5 × 60 × 1000 = 300,000.
    expect(calls[0]?.timeout).toBe(300_000);
  });

  // Missing or unreadable fields do not fail the read: the id 4.9 is cut to 4, an absent status
  // becomes "pending" and the review time "yesterday" becomes undefined.
  it('reads a bare submission: pending, no note, an unreadable review time as none', async () => {
    const submission = await over(200, { data: { id: 4.9, reviewed_at: 'yesterday' } }).getMyKyc();
    expect([submission?.id, submission?.status, submission?.reviewNote, submission?.reviewedAt]).toEqual([
      4,
      'pending',
      '',
      undefined,
    ]);
  });

  // Only an absent status defaults to "pending"; one of the wrong type must reject, or a broken
  // reply would pass for a waiting submission.
  it('fails a submission whose status is a number', async () => {
    await failure(over(200, { data: { status: 3 } }).getMyKyc());
  });

  // The same missing data that means "no submission" when reading is an error here, because an
  // accepted upload has to answer with the submission it made.
  it('fails a 2xx upload reply without a data object with its own text and the status', async () => {
    const error = await failure(over(201, { success: true }).submitVideo(new File([MP4], 'a.mp4')));
    expect([error.message, error.statusCode]).toEqual([INVALID_KYC_REPLY_MESSAGE, 201]);
  });

  // `error` is preferred as the message; when it is null, `message` is used, and the generic text
  // comes last. `details` stays undefined unless the body carries it.
  it.each([
    [{ error: 'ویدیو تکراری است', details: 'dup' }, 'ویدیو تکراری است', 'dup'],
    [{ error: null, message: 'پیام' }, 'پیام', undefined],
    [{ error: '' }, GENERIC_ERROR_MESSAGE, undefined],
  ])('reads a 4xx body %j', async (body, message, details) => {
    const error = await failure(over(409, body).getMyKyc());
    expect([error.message, error.statusCode, error.details]).toEqual([message, 409, details]);
  });
});
