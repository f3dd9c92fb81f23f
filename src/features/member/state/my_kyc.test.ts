/*
 * Follows an identity video from upload to the submission read back, together with the progress
 * published on the way. A hand-driven data source logs its calls in order and keeps its promises
 * open, so a test can act while a load or an upload is running. Two providers are involved: one
 * holds the submission and its loading state, the other the upload progress. The submission must
 * have loaded before an upload is started, because a call made during loading is dropped.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { UploadProgress } from '@/core/network/upload_progress';
import { overrideWithValue, ProviderContainer } from '@/core/state';
import type { KycDatasource } from '../data/kyc_datasource';
import { kycDatasourceProvider } from '../data/kyc_datasource';
import { KycSubmission } from '../models/rp/kyc_submission';
import { kycUploadProgressProvider, myKycProvider } from './my_kyc';

const submission = (status: string) => KycSubmission.fromJson({ id: 1, status });

function setUp() {
  const calls: string[] = [];
  // Resolvers of the open reads, oldest first. answerRead takes one off the front, so it must be
  // called after the matching read has been sent.
  const reads: Array<(value: KycSubmission | null) => void> = [];
  // Set once submitVideo has been called on the data source; before that there is no upload to
  // drive.
  let upload: { progress: (p: UploadProgress) => void; settle: (ok: boolean) => void } | undefined;
  const datasource = {
    getMyKyc: () => {
      calls.push('GET /kyc/me');
      return new Promise<KycSubmission | null>((resolve) => reads.push(resolve));
    },
    submitVideo: (_file: File, onProgress: (p: UploadProgress) => void) => {
      calls.push('POST /kyc/video');
      return new Promise<KycSubmission>((resolve, reject) => {
        upload = {
          progress: onProgress,
          settle: (ok) =>
            ok
              ? resolve(submission('pending'))
              : reject(new ApiException('فایل ارسال‌شده ویدیو نیست', { statusCode: 415 })),
        };
      });
    },
  } as unknown as KycDatasource;
  const container = new ProviderContainer({
    overrides: [overrideWithValue(kycDatasourceProvider, datasource)],
  });
  // Logs the published changes, not the update calls, so progress that the notifier suppresses
  // does not appear here.
  const published: Array<string | null> = [];
  container.listen(kycUploadProgressProvider, (_, next) =>
    published.push(next ? `${next.sent}/${next.total}` : null),
  );
  return {
    container,
    calls,
    answerRead: (value: KycSubmission | null) => reads.shift()!(value),
    upload: () => upload!,
    published,
    kyc: () => container.read(myKycProvider),
  };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const file = new File(['x'], 'selfie.webm', { type: 'video/webm' });

describe('the identity-video state', () => {
  it('publishes progress at most once per whole percent', () => {
    const container = new ProviderContainer();
    const seen: string[] = [];
    container.listen(kycUploadProgressProvider, (_, next) => seen.push(next ? String(next.percent) : 'none'));
    const progress = container.notifier(kycUploadProgressProvider);
    // Of 1000 bytes, 102 and 104 are both 10 percent, so the second is suppressed, and by 110 the
    // value has reached 11. Five updates thus publish three values, and null adds the last entry.
    for (const sent of [0, 102, 104, 106, 110]) progress.update(new UploadProgress(sent, 1000));
    progress.update(null);
    expect(seen).toEqual(['0', '10', '11', 'none']);
  });

  it('tells an unknown total from a known one at the same percent', () => {
    const container = new ProviderContainer();
    const progress = container.notifier(kycUploadProgressProvider);
    progress.update(new UploadProgress(0, 0));
    // Nothing has been sent in either update, but a total of 0 counts as unknown and 5000 as
    // known. That difference alone lets the change through, so a screen can switch to a measured
    // bar.
    progress.update(new UploadProgress(0, 5000));
    expect(container.read(kycUploadProgressProvider)?.total).toBe(5000);
  });

  it('uploads once, ignores a refresh meanwhile, and shows the submission read back after it', async () => {
    const t = setUp();
    t.kyc();
    t.answerRead(null);
    await t.container.readFuture(myKycProvider);
    const notifier = t.container.notifier(myKycProvider);
    const done = notifier.submitVideo(file);
    // The first submit has already put the state into loading, so this call and the refresh after
    // it return before reaching the data source.
    void notifier.submitVideo(file);
    void notifier.refresh();
    expect(t.calls).toEqual(['GET /kyc/me', 'POST /kyc/video']);
    expect(t.container.read(kycUploadProgressProvider)?.total).toBe(0);
    t.upload().progress(new UploadProgress(50, 100));
    t.upload().settle(true);
    // Lets the code waiting on the upload continue and send its read. Without this pause there
    // would be no read for answerRead to take.
    await tick();
    expect(t.calls).toEqual(['GET /kyc/me', 'POST /kyc/video', 'GET /kyc/me']);
    t.answerRead(submission('approved'));
    await done;
    expect(t.kyc()).toMatchObject({ status: 'data', value: { status: 'approved' } });
    // Progress is cleared twice, after the upload and again in the finally block, yet one null is
    // published because the second changes nothing.
    expect(t.published).toEqual(['0/0', '50/100', null]);
  });

  it('ends a failed upload in the error state with no progress left', async () => {
    const t = setUp();
    t.kyc();
    t.answerRead(null);
    await t.container.readFuture(myKycProvider);
    const done = t.container.notifier(myKycProvider).submitVideo(file);
    // A rejected upload skips the read back, so there is no read to answer here. The finally block
    // is what clears the progress in this case.
    t.upload().settle(false);
    await done;
    expect(t.kyc().status).toBe('error');
    expect((t.kyc().error as ApiException).statusCode).toBe(415);
    expect(t.container.read(kycUploadProgressProvider)).toBeNull();
  });
});
