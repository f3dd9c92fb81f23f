import type { FastifyRequest } from 'fastify';

export interface UploadedFile {
  readonly field: string;
  readonly filename: string;
  readonly mimetype: string;
  readonly data: Buffer;
}

export interface MultipartBody {
  /** Text fields; a repeated field keeps its last value. */
  readonly fields: Record<string, string>;
  readonly files: readonly UploadedFile[];
}

interface RawPart {
  type?: unknown;
  fieldname?: unknown;
  value?: unknown;
  filename?: unknown;
  mimetype?: unknown;
  _buf?: unknown;
}

/**
 * The parts of a multipart request. The multipart plugin buffers every part into `request.body`
 * before the handler runs (attachFieldsToBody), so handlers and the request log read it here.
 * Answers null for any other request.
 */
export function readMultipart(request: FastifyRequest): MultipartBody | null {
  if (!request.isMultipart() || typeof request.body !== 'object' || request.body === null) return null;
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  for (const [name, entry] of Object.entries(request.body as Record<string, unknown>)) {
    const parts = (Array.isArray(entry) ? entry : [entry]) as RawPart[];
    for (const part of parts) {
      if (part.type === 'file') {
        files.push({
          field: name,
          filename: typeof part.filename === 'string' ? part.filename : '',
          mimetype: typeof part.mimetype === 'string' ? part.mimetype : 'application/octet-stream',
          data: Buffer.isBuffer(part._buf) ? part._buf : Buffer.alloc(0),
        });
      } else if (part.type === 'field') {
        fields[name] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  }
  return { fields, files };
}

/** What the request log keeps of an upload: names and sizes, never the content. */
export function describeMultipart(body: MultipartBody): Record<string, unknown> {
  return {
    multipart: true,
    fields: Object.keys(body.fields),
    files: body.files.map((f) => ({
      field: f.field,
      filename: f.filename,
      mimetype: f.mimetype,
      size: f.data.length,
    })),
  };
}
