import type { Translator } from '@/core/i18n/translator';
import { ensureSuccess } from '@/core/network/data_source_support';
import type { HttpResponse } from '@/core/network/http_client';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** 2xx passes; otherwise the body's message (else the discovery default), details and, if asked, its code. */
export function ensureDiscoveryOk(
  response: HttpResponse,
  i18n: Translator,
  options: { keepCode?: boolean } = {},
): void {
  ensureSuccess(response, i18n.t('usersNavErrorHasOccurred'), (body) => ({
    code:
      options.keepCode && isObject(body) && typeof body.code === 'string' && body.code !== ''
        ? body.code
        : undefined,
  }));
}

export { isObject };
