import { dioProvider } from '@/core/network/api_client';
import { ApiResponse } from '@/core/network/api_response';
import { guardRequest } from '@/core/network/data_source_support';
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
}

export const stickerDatasourceProvider = provider(
  'stickerDatasourceProvider',
  (ref) => new StickerDatasource(ref.watch(dioProvider)),
  { keepAlive: true },
);
