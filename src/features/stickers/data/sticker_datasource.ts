import { i18n } from '@/core/i18n/translator';
import { isJsonObject } from '@/core/models/record';
import { dioProvider } from '@/core/network/api_client';
import type { ApiExceptionOptions } from '@/core/network/api_exception';
import { ApiResponse } from '@/core/network/api_response';
import { ensureSuccess, guardRequest } from '@/core/network/data_source_support';
import type { HttpClient } from '@/core/network/http_client';
import { provider } from '@/core/state';
import { StickerGroupsRp } from '../models/sticker_groups_rp';

/** The client of the sticker catalogue; holds nothing but the shared HTTP client. */
export class StickerDatasource {
  constructor(private readonly dio: HttpClient) {}

  /**
   * Reads whatever the shared client delivers without checking the status: an error body has no
   * "groups" and reads as a catalogue without packs.
   */
  getStickerGroups(): Promise<StickerGroupsRp> {
    return guardRequest(async () => {
      const response = await this.dio.get('/sticker-groups');
      return ApiResponse.parse(response.data, (json) => StickerGroupsRp.fromJson(json) as StickerGroupsRp)
        .item;
    });
  }

  /** Buys a locked pack with coins; a refusal carries the service's coin code and its data. */
  buyStickerGroup(groupId: number): Promise<void> {
    return guardRequest(async () => {
      const response = await this.dio.post(`/sticker-groups/${groupId}/buy`, {});
      ensureSuccess(response, i18n.t('usersNavErrorHasOccurred'), coinRefusal);
    });
  }
}

function coinRefusal(body: unknown): Partial<ApiExceptionOptions> {
  if (!isJsonObject(body)) return {};
  const code = typeof body.code === 'string' && body.code !== '' ? body.code : undefined;
  return { code, data: isJsonObject(body.data) ? body.data : undefined };
}

export const stickerDatasourceProvider = provider(
  'stickerDatasourceProvider',
  (ref) => new StickerDatasource(ref.watch(dioProvider)),
  { keepAlive: true },
);
