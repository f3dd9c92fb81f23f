import type { HttpProgressEvent } from './http_client';

/** "1023 B", "1.0 KB", "15 KB", "5.0 MB", "1.5 GB". */
export function formatBytes(bytes: number): string {
  if (bytes < 0) return '0 B';
  if (bytes < 1024) return `${Math.trunc(bytes)} B`;
  const k = bytes / 1024;
  if (k < 1024) return `${k.toFixed(k < 10 ? 1 : 0)} KB`;
  const m = k / 1024;
  if (m < 1024) return `${m.toFixed(m < 10 ? 1 : 0)} MB`;
  return `${(m / 1024).toFixed(1)} GB`;
}

/** How far an upload has come; `total` below 1 means the size is not known. */
export class UploadProgress {
  readonly sent: number;
  readonly total: number;

  constructor(sent: number, total: number) {
    this.sent = sent;
    this.total = total;
  }

  /** 0..1, or null while the total is unknown. */
  get fraction(): number | null {
    if (this.total < 1) return null;
    return Math.min(1, Math.max(0, this.sent / this.total));
  }

  get percent(): number {
    return Math.round((this.fraction ?? 0) * 100);
  }

  get sizeLabel(): string {
    return this.total < 1 ? formatBytes(this.sent) : `${formatBytes(this.sent)} / ${formatBytes(this.total)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof UploadProgress && other.sent === this.sent && other.total === this.total;
  }

  toString(): string {
    return `UploadProgress(${this.sent}/${this.total})`;
  }
}

/** An `onUploadProgress` callback for the shared client that reports `UploadProgress`. */
export function dioSendProgress(onProgress: (progress: UploadProgress) => void) {
  return (event: HttpProgressEvent): void => {
    onProgress(new UploadProgress(event.loaded, event.total ?? 0));
  };
}
