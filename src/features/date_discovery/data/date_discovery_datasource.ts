/*
 * Talks to the date-place endpoints and turns replies into model objects. A request usually runs
 * inside one wrapper that passes failures through `ApiException.from`; there the status is checked
 * first, then the payload is taken from its `data` envelope and read leniently. Lists and pages
 * fall back to empty, while a detail that cannot be read is an error. Sending the position stays
 * outside the wrapper and reports failure as false.
 */
import { isJsonObject } from '@/core/models/record';
import { dioProvider } from '@/core/network/api_client';
import { ApiException, errorBodyMessage } from '@/core/network/api_exception';
import { ApiUrls } from '@/core/network/api_urls';
import type { HttpClient, HttpResponse } from '@/core/network/http_client';
import { provider } from '@/core/state';
import { asInt, DatePlaceCategory, DatePlaceDetail, DatePlacePage, objectList } from '../models/date_place';

const DEFAULT_ERROR = 'خطایی رخ داد';
const INVALID_REPLY = 'پاسخ نامعتبر';
const REVIEW_SAVED = 'نظر شما ثبت شد';
/**
 * Sent with the page number on each places request, so page 3 starts after 40 places.
 */
export const PLACES_PER_PAGE = 20;

/** 200–299 passes; otherwise the body's `error` (or `message`), with the status and nothing else. */
function ensureSuccess(response: HttpResponse<unknown>): void {
  // A response without a status counts as 0, which is outside the range and therefore fails.
  const status = response.status ?? 0;
  if (status >= 200 && status <= 299) return;
  throw new ApiException(errorBodyMessage(response.data, DEFAULT_ERROR), { statusCode: status });
}

/** The value under `data` when the body has that key, even when it is null; else the body. */
function unwrapData(body: unknown): unknown {
  // Testing for the key rather than its value matters for `{ data: null }`: the result is null,
  // which callers treat as an unreadable payload, not the envelope itself.
  return isJsonObject(body) && 'data' in body ? body.data : body;
}

/**
 * Gives callers one kind of error to handle, whether the request, the status check or the parsing
 * failed.
 */
async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection pass this catch.
    return await run();
  } catch (error) {
    throw ApiException.from(error);
  }
}

/**
 * Only `page` is required. A filter that is absent and one that is empty, 0 or false give the same
 * request.
 */
export interface PlacesQuery {
  readonly chatId?: number | null;
  readonly page: number;
  readonly category?: string;
  readonly maxPriceRange?: number;
  readonly openNow?: boolean;
  readonly search?: string;
}

/** The query of a places page, in the service's order; empty filters are left out. */
export function placesParams(query: PlacesQuery): Record<string, string | number> {
  const params: Record<string, string | number> = { page: query.page, per_page: PLACES_PER_PAGE };
  if (query.category) params.category = query.category;
  // Trimmed before the test, so a search of spaces is left out. The category is sent as it stands.
  const q = query.search?.trim() ?? '';
  if (q !== '') params.q = q;
  if ((query.maxPriceRange ?? 0) > 0) params.price_max = query.maxPriceRange!;
  // Sent as text, and only when set; false adds no parameter, which leaves the list unfiltered.
  if (query.openNow) params.open_now = 'true';
  // Compared with null, unlike the filters above, so an id of 0 would still be sent.
  if (query.chatId != null) params.chat_id = query.chatId;
  return params;
}

/** The date-place endpoints. */
export class DateDiscoveryDatasource {
  constructor(private readonly dio: HttpClient) {}

  getCategories(): Promise<readonly DatePlaceCategory[]> {
    return guarded(async () => {
      const response = await this.dio.get('/date/categories');
      ensureSuccess(response);
      const data = unwrapData(response.data);
      // A missing or odd list reads as no categories, so a caller cannot tell that apart from an
      // empty directory.
      if (!isJsonObject(data) || !Array.isArray(data.categories)) return [];
      return objectList(data.categories).map((c) => DatePlaceCategory.fromJson(c));
    });
  }

  getPlaces(query: PlacesQuery, signal?: AbortSignal): Promise<DatePlacePage> {
    return guarded(async () => {
      // The signal goes to the client, so a caller can cancel a request it no longer needs.
      const response = await this.dio.get('/date/places', { params: placesParams(query), signal });
      ensureSuccess(response);
      const data = unwrapData(response.data);
      return isJsonObject(data) ? DatePlacePage.fromJson(data) : DatePlacePage.empty;
    });
  }

  getPlace(placeId: number): Promise<DatePlaceDetail> {
    return guarded(async () => {
      const response = await this.dio.get(ApiUrls.datePlaceById(placeId));
      ensureSuccess(response);
      const data = unwrapData(response.data);
      // An empty place would look like a real one with blank fields, so an unreadable detail fails
      // instead.
      if (!isJsonObject(data)) throw new ApiException(INVALID_REPLY, { statusCode: response.status });
      return DatePlaceDetail.fromJson(data);
    });
  }

  /** The service's confirmation text. */
  submitReview(comment: string, placeId: number, rating: number): Promise<string> {
    return guarded(async () => {
      const response = await this.dio.post(ApiUrls.datePlaceReview(placeId), { rating, comment });
      ensureSuccess(response);
      // The confirmation is read beside `data`, not under it, so the body is not unwrapped here.
      const body = response.data;
      return isJsonObject(body) && typeof body.message === 'string' ? body.message : REVIEW_SAVED;
    });
  }

  /** The message id of the shared place; 0 when the reply names none. */
  sharePlace(chatId: number, placeId: number, note = ''): Promise<number> {
    return guarded(async () => {
      const trimmed = note.trim();
      const body = trimmed === '' ? { place_id: placeId } : { place_id: placeId, note: trimmed };
      const response = await this.dio.post(ApiUrls.dateSharePlace(chatId), body);
      ensureSuccess(response);
      const data = unwrapData(response.data);
      // Only a JSON number counts: 9 gives 9, while the text "9" gives 0.
      return isJsonObject(data) && typeof data.share_id === 'number' ? asInt(data.share_id) : 0;
    });
  }

  /**
   * Sends the device's position. It never fails: the answer says whether the service took it, so
   * a caller can tell the member when it did not.
   */
  async updateLocation(latitude: number, longitude: number): Promise<boolean> {
    try {
      // The `await` keeps a failed request inside this try, so it ends as false just like a
      // refused status.
      ensureSuccess(await this.dio.post('/users/me/location', { latitude, longitude }));
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * Watches the client, so the datasource is rebuilt with a new one if that provider changes.
 */
export const dateDiscoveryDatasourceProvider = provider(
  'dateDiscoveryDatasourceProvider',
  (ref) => new DateDiscoveryDatasource(ref.watch(dioProvider)),
  { keepAlive: true },
);
