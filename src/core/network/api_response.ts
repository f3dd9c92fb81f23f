/** An answer with the service's `data` envelope taken off. */
export class ApiResponse<T> {
  readonly message?: string;
  readonly item: T;

  constructor(item: T, message?: string) {
    this.item = item;
    this.message = message;
  }

  /**
   * Reads the item from the envelope's `data` (even when it holds null) when the
   * object has that key, else from the whole value. A non-text `message` is an error.
   */
  static parse<T>(json: unknown, readItem: (json: unknown) => T): ApiResponse<T> {
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
      const envelope = json as Record<string, unknown>;
      const message = envelope.message;
      if (message !== undefined && message !== null && typeof message !== 'string') {
        throw new TypeError(`ApiResponse: "message" must be a text, got ${typeof message}`);
      }
      const source = Object.hasOwn(envelope, 'data') ? envelope.data : envelope;
      return new ApiResponse(readItem(source), message ?? undefined);
    }
    return new ApiResponse(readItem(json));
  }
}
