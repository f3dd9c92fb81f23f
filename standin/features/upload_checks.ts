import type { FastifyRequest } from 'fastify';
import { HttpError } from '../core/errors';
import { readMultipart } from '../core/multipart';

export interface FileKind {
  readonly mime: string;
  readonly ext: string;
}

/**
 * The one file part `field` of a multipart upload, checked as the service checks uploads: a
 * missing or empty part is 400, one over `maxBytes` 413, and one whose first bytes `sniff` does
 * not recognise 415 (the declared type is not trusted).
 */
export function uploadedFile(
  request: FastifyRequest,
  field: string,
  maxBytes: number,
  sniff: (data: Buffer) => FileKind | null,
  messages: { readonly missing: string; readonly tooLarge: string; readonly wrongKind: string },
): { data: Buffer; kind: FileKind } {
  const parts = readMultipart(request)?.files.filter((file) => file.field === field) ?? [];
  if (parts.length !== 1 || parts[0]!.data.length === 0) throw new HttpError(400, messages.missing);
  const data = parts[0]!.data;
  if (data.length > maxBytes) throw new HttpError(413, messages.tooLarge);
  const kind = sniff(data);
  if (!kind) throw new HttpError(415, messages.wrongKind);
  return { data, kind };
}
