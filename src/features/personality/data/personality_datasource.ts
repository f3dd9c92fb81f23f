/*
 * Sends a member's personality type to the server, either with the answers behind it or alone.
 * Both calls run the request and the response check inside one `guardRequest` callback, so a
 * failure in either step passes through the same handling.
 */
import { translatorOf } from '@/core/i18n/i18n';
import type { Translator } from '@/core/i18n/translator';
import { dioProvider } from '@/core/network/api_client';
import { ensureSuccess, guardRequest } from '@/core/network/data_source_support';
import type { HttpClient, HttpResponse } from '@/core/network/http_client';
import { provider } from '@/core/state';

/** The two ways a finished test reaches the member's record. */
export class PersonalityDatasource {
  constructor(
    private readonly dio: HttpClient,
    private readonly i18n: Translator,
  ) {}

  /**
   * The message is looked up for each response, before it is known whether the check fails, so it
   * uses the translator's texts at that moment.
   */
  private checked(response: HttpResponse): void {
    ensureSuccess(response, this.i18n.t('personalitySaveFailed'));
  }

  /** The type with the twenty answers it was scored from. */
  submitTest(type: string, answers: readonly boolean[]): Promise<void> {
    // The `await` sits inside the callback so that `checked` receives a response and not a
    // promise. The spread turns the read-only answers into a fresh array for the body.
    return guardRequest(async () =>
      this.checked(
        await this.dio.post('/profile/personality-test', { personality_type: type, answers: [...answers] }),
      ),
    );
  }

  /** The type alone. */
  updateType(type: string): Promise<void> {
    return guardRequest(async () =>
      this.checked(await this.dio.put('/profile/update', { personality_type: type })),
    );
  }
}

export const personalityDatasourceProvider = provider(
  'personalityDatasourceProvider',
  (ref) => new PersonalityDatasource(ref.read(dioProvider), translatorOf(ref)),
  { keepAlive: true },
);
