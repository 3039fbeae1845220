// The one failure type of server access; screens turn it into text with getApiErrorMessage.

export type ApiErrorCode = 'timeout' | 'network' | 'http';

export class ApiError extends Error {
  readonly code: ApiErrorCode;
  /** The HTTP status, for "http" failures. */
  readonly status?: number;

  constructor(code: ApiErrorCode, message: string, status?: number) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    if (status !== undefined) this.status = status;
  }
}
