/**
 * Android: a form upload with progress through @capacitor/file-transfer (the native stack's
 * XMLHttpRequest reports none). The one file of the form is written to the app's cache first,
 * because the plugin sends files, and removed afterwards.
 */

export interface NativeUploadRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly form: FormData;
  /** The longest silence of the connection; the upload itself is never cut while it moves. */
  readonly timeoutMs: number;
  readonly onProgress?: (loaded: number, total: number | undefined) => void;
}

export interface NativeUploadAnswer {
  readonly status: number;
  readonly body: string;
  readonly headers: Record<string, string>;
}

/** The transport failed before any answer: a time-out or a connection error. */
export class NativeUploadFailure extends Error {
  constructor(
    message: string,
    readonly timedOut: boolean,
  ) {
    super(message);
    this.name = 'NativeUploadFailure';
  }
}

interface ProgressStatus {
  readonly type: 'download' | 'upload';
  readonly url: string;
  readonly bytes: number;
  readonly contentLength: number;
  readonly lengthComputable: boolean;
}

export interface FileTransferLike {
  uploadFile(options: {
    url: string;
    path: string;
    fileKey: string;
    mimeType?: string;
    method: string;
    params: Record<string, string>;
    headers: Record<string, string>;
    progress: boolean;
    chunkedMode: boolean;
    readTimeout: number;
    connectTimeout: number;
  }): Promise<{ responseCode: string; response?: string; headers?: Record<string, string> }>;
  addListener(
    event: 'progress',
    listener: (status: ProgressStatus) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export interface CacheFilesLike {
  /** Writes base64 data into the cache; answers the file's address. */
  write(name: string, base64: string): Promise<string>;
  remove(name: string): Promise<void>;
}

const CONNECT_TIMEOUT_MS = 15_000;

/** The one file and the text fields of a form, or null when the form is not of that shape. */
export function splitForm(
  form: FormData,
): { field: string; file: Blob; name: string; params: Record<string, string> } | null {
  let file: { field: string; file: Blob; name: string } | null = null;
  const params: Record<string, string> = {};
  for (const [field, value] of form.entries()) {
    if (typeof value === 'string') params[field] = value;
    else if (file) return null;
    else file = { field, file: value, name: (value as File).name || 'upload' };
  }
  return file ? { ...file, params } : null;
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // In slices: spreading a whole video into one call would overflow the stack.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

function failureOf(error: unknown): NativeUploadAnswer | NativeUploadFailure {
  const e = (error ?? {}) as { httpStatus?: unknown; body?: unknown; headers?: unknown; message?: unknown };
  if (typeof e.httpStatus === 'number' && e.httpStatus > 0) {
    return {
      status: e.httpStatus,
      body: typeof e.body === 'string' ? e.body : '',
      headers:
        typeof e.headers === 'object' && e.headers !== null ? (e.headers as Record<string, string>) : {},
    };
  }
  const message = typeof e.message === 'string' ? e.message : String(error);
  return new NativeUploadFailure(message, /time ?out|timed out/i.test(message));
}

let sequence = 0;

/** Sends the form natively; null when the form has no single file (the caller sends it otherwise). */
export async function nativeUpload(
  request: NativeUploadRequest,
  plugins: () => Promise<{ transfer: FileTransferLike; cache: CacheFilesLike }> = capacitorPlugins,
): Promise<NativeUploadAnswer | null> {
  const parts = splitForm(request.form);
  if (!parts) return null;
  const { transfer, cache } = await plugins();
  sequence += 1;
  const name = `upload-${Date.now()}-${sequence}-${parts.name.replace(/[^\w.-]/g, '_')}`;
  const path = await cache.write(name, await base64Of(parts.file));
  const listener = await transfer.addListener('progress', (status) => {
    if (status.type === 'upload' && status.url === request.url) {
      request.onProgress?.(status.bytes, status.lengthComputable ? status.contentLength : undefined);
    }
  });
  try {
    const result = await transfer.uploadFile({
      url: request.url,
      path,
      fileKey: parts.field,
      mimeType: parts.file.type || undefined,
      method: request.method.toUpperCase(),
      params: parts.params,
      headers: request.headers,
      progress: true,
      chunkedMode: true,
      readTimeout: request.timeoutMs,
      connectTimeout: CONNECT_TIMEOUT_MS,
    });
    const status = Number(result.responseCode);
    return {
      status: Number.isFinite(status) ? status : 0,
      body: result.response ?? '',
      headers: result.headers ?? {},
    };
  } catch (error) {
    const failure = failureOf(error);
    if (failure instanceof NativeUploadFailure) throw failure;
    return failure;
  } finally {
    await listener.remove().catch(() => undefined);
    await cache.remove(name).catch(() => undefined);
  }
}

async function capacitorPlugins(): Promise<{ transfer: FileTransferLike; cache: CacheFilesLike }> {
  const [{ FileTransfer }, { Filesystem, Directory }] = await Promise.all([
    import('@capacitor/file-transfer'),
    import('@capacitor/filesystem'),
  ]);
  return {
    transfer: FileTransfer as unknown as FileTransferLike,
    cache: {
      write: async (name, data) =>
        (await Filesystem.writeFile({ path: name, data, directory: Directory.Cache })).uri,
      remove: (name) => Filesystem.deleteFile({ path: name, directory: Directory.Cache }),
    },
  };
}
