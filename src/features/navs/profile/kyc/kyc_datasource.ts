import { dioProvider } from '@/core/network/api_client';
import {
  ApiException,
  errorBodyDetails,
  errorBodyMessage,
  GENERIC_ERROR_MESSAGE,
} from '@/core/network/api_exception';
import type { HttpClient, HttpResponse } from '@/core/network/http_client';
import { dioSendProgress, type UploadProgress } from '@/core/network/upload_progress';
import { provider } from '@/core/state';
import { KycSubmission } from './kyc_submission';

export const INVALID_KYC_REPLY_MESSAGE = 'پاسخ سرور نامعتبر است';

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Any 2xx passes; otherwise the body's `error` (or `message`), else the generic text. */
function ensureSuccess(response: HttpResponse): void {
  const status = response.status ?? 0;
  if (status >= 200 && status <= 299) return;
  const body: unknown = response.data;
  throw new ApiException(errorBodyMessage(body, GENERIC_ERROR_MESSAGE), {
    statusCode: status,
    details: errorBodyDetails(body),
  });
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw ApiException.from(error);
  }
}

/** The file name a multipart part carries: the last segment of the file's path. */
const fileName = (file: File): string => file.name.slice(file.name.lastIndexOf('/') + 1);

/** The identity-verification calls: the latest submission, and uploading a new video. */
export class KycDatasource {
  constructor(private readonly dio: HttpClient) {}

  /** The latest submission, or null when the member has none. */
  getMyKyc(): Promise<KycSubmission | null> {
    return guarded(async () => {
      const response = await this.dio.get('/kyc/me');
      ensureSuccess(response);
      const body: unknown = response.data;
      if (!isJsonObject(body)) return null;
      const data = body.data;
      return isJsonObject(data) ? KycSubmission.fromJson(data) : null;
    });
  }

  /** Uploads the video as the multipart part "video", reporting the bytes sent. */
  submitVideo(file: File, onProgress?: (progress: UploadProgress) => void): Promise<KycSubmission> {
    return guarded(async () => {
      const form = new FormData();
      form.append('video', file, fileName(file));
      const response = await this.dio.post('/kyc/video', form, {
        onUploadProgress: onProgress ? dioSendProgress(onProgress) : undefined,
      });
      ensureSuccess(response);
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
