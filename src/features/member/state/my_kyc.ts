import { UploadProgress } from '@/core/network/upload_progress';
import { AsyncNotifier, asyncNotifierProvider, Notifier, notifierProvider, type Ref } from '@/core/state';
import { kycDatasourceProvider } from '../data/kyc_datasource';
import type { KycSubmission } from '../models/rp/kyc_submission';

const knowsTotal = (p: UploadProgress): boolean => p.total >= 1;

/**
 * The running identity-video upload, or null when none runs. Publishes at most one change per
 * whole percent, so a screen showing it renders at most about a hundred times per upload.
 */
export class KycUploadProgressNotifier extends Notifier<UploadProgress | null> {
  build(): UploadProgress | null {
    return null;
  }

  update(next: UploadProgress | null): void {
    const current = this.state;
    if (next && current && next.percent === current.percent && knowsTotal(next) === knowsTotal(current))
      return;
    this.state = next;
  }
}

export const kycUploadProgressProvider = notifierProvider(
  'kycUploadProgressProvider',
  () => new KycUploadProgressNotifier(),
  { keepAlive: true, scope: 'session' },
);

/**
 * The member's latest identity-video submission (null: none yet). While a load or an upload runs
 * the state is loading, which is the only guard: a refresh or a second upload meanwhile is dropped.
 */
export class MyKycNotifier extends AsyncNotifier<KycSubmission | null> {
  build(ref: Ref): Promise<KycSubmission | null> {
    return ref.read(kycDatasourceProvider).getMyKyc();
  }

  override async refresh(): Promise<void> {
    if (this.isLoading) return;
    const ref = this.ref;
    await this.guard(() => ref.read(kycDatasourceProvider).getMyKyc());
  }

  /** Uploads the video, then reads the submission back; the outcome is the state. Never throws. */
  async submitVideo(file: File): Promise<void> {
    if (this.isLoading) return;
    const ref = this.ref;
    const progress = ref.container.notifier(kycUploadProgressProvider);
    try {
      await this.guard(async () => {
        // Started, size not known yet.
        progress.update(new UploadProgress(0, 0));
        const datasource = ref.read(kycDatasourceProvider);
        await datasource.submitVideo(file, (p) => progress.update(p));
        progress.update(null);
        return datasource.getMyKyc();
      });
    } finally {
      progress.update(null);
    }
  }
}

export const myKycProvider = asyncNotifierProvider('myKycProvider', () => new MyKycNotifier(), {
  keepAlive: true,
  scope: 'session',
});
