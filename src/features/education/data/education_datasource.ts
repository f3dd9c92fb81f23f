import { translatorOf } from '@/core/i18n/i18n';
import type { Translator } from '@/core/i18n/translator';
import { dioProvider } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { ApiUrls } from '@/core/network/api_urls';
import { guardRequest } from '@/core/network/data_source_support';
import type { HttpClient } from '@/core/network/http_client';
import { provider } from '@/core/state';
import { EducationDetail, EducationItem } from '../education_models';

/** The envelope of an education answer: a JSON object whose `success` is the boolean true. */
function envelopeData(body: unknown): { passed: boolean; data: unknown } {
  const passed =
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    (body as Record<string, unknown>).success === true;
  return { passed, data: passed ? (body as Record<string, unknown>).data : undefined };
}

/** The two lesson endpoints. The answer's body decides, never its status. */
export class EducationDatasource {
  constructor(
    private readonly dio: HttpClient,
    private readonly translator: Pick<Translator, 't'>,
  ) {}

  /** Page 1 of one category's lessons, or of all; a refused envelope or no items is the empty list. */
  getList(category?: string): Promise<EducationItem[]> {
    return guardRequest(async () => {
      const params: Record<string, string | number> = { page: 1 };
      if (category) params.category = category;
      const response = await this.dio.get('/education', { params });
      const { passed, data } = envelopeData(response.data);
      if (!passed || data == null) return [];
      if (typeof data !== 'object' || Array.isArray(data))
        throw new TypeError('education list: data is no object');
      const items = (data as Record<string, unknown>).items;
      if (!Array.isArray(items)) return [];
      return items
        .filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
        .map((item) => EducationItem.fromJson(item));
    });
  }

  /** One lesson in full; any refused envelope is "not found" (404), whatever the service said. */
  getDetail(id: number): Promise<EducationDetail> {
    return guardRequest(async () => {
      const response = await this.dio.get(ApiUrls.educationDetail(id));
      const { passed, data } = envelopeData(response.data);
      if (!passed) throw new ApiException(this.translator.t('eduNotFound'), { statusCode: 404 });
      if (typeof data !== 'object' || data === null || Array.isArray(data))
        throw new TypeError('education detail: data is no object');
      return EducationDetail.fromJson(data);
    });
  }
}

/** Kept for the run; reads the shared client once. */
export const educationDatasourceProvider = provider(
  'educationDatasourceProvider',
  (ref) => new EducationDatasource(ref.read(dioProvider), translatorOf(ref)),
  { keepAlive: true },
);
