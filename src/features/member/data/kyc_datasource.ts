import { dioProvider } from '@/core/network/api_client';
import { ApiException, GENERIC_ERROR_MESSAGE } from '@/core/network/api_exception';
import { ensureSuccess, guardRequest } from '@/core/network/data_source_support';
import type { HttpClient, HttpResponse } from '@/core/network/http_client';
import { dioSendProgress, type UploadProgress } from '@/core/network/upload_progress';
import { provider } from '@/core/state';
import { KycSubmission } from '../models/rp/kyc_submission';

function ensureOk(response: HttpResponse): void {
  ensureSuccess(response, GENERIC_ERROR_MESSAGE);
}

export const INVALID_KYC_REPLY_MESSAGE = 'پاسخ سرور نامعتبر است';

/** An uncompressed selfie clip of tens of megabytes on a mobile link: 300 s for the whole upload. */
export const KYC_VIDEO_UPLOAD_TIMEOUT_MS = 300_000;

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The file name a multipart part carries: the last segment of the file's path. */
const fileName = (file: File): string => file.name.slice(file.name.lastIndexOf('/') + 1);

/** The identity-verification calls: the latest submission, and uploading a new video. */
export class KycDatasource {
  constructor(private readonly dio: HttpClient) {}

  /** The latest submission, or null when the member has none. */
  getMyKyc(): Promise<KycSubmission | null> {
    return guardRequest(async () => {
      const response = await this.dio.get('/kyc/me');
      ensureOk(response);
      const body: unknown = response.data;
      if (!isJsonObject(body)) return null;
      const data = body.data;
      return isJsonObject(data) ? KycSubmission.fromJson(data) : null;
    });
  }

  /**
   * Sends the selfie video as the multipart part "video", reporting the bytes sent. Five minutes
   * without progress before it gives up, from the verification page and the questionnaire alike:
   * an uncompressed clip of tens of megabytes on a mobile link.
   */
  submitVideo(file: File, onProgress?: (progress: UploadProgress) => void): Promise<KycSubmission> {
    return guardRequest(async () => {
      const form = new FormData();
      form.append('video', file, fileName(file));
      const response = await this.dio.post('/kyc/video', form, {
        timeout: KYC_VIDEO_UPLOAD_TIMEOUT_MS,
        onUploadProgress: onProgress ? dioSendProgress(onProgress) : undefined,
      });
      ensureOk(response);
      const body: unknown = response.data;
      if (isJsonObject(body) && isJsonObject(body.data)) return KycSubmission.fromJson(body.data);
      throw new ApiException(INVALID_KYC_REPLY_MESSAGE, { statusCode: response.status ?? 0 });
    });
  }
}

export const kycDatasourceProvider = provider(
  'kycDatasourceProvider',
  (ref) => new KycDatasource(ref.watch(dioProvider)),
  { keepAlive: true },
);
