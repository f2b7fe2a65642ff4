/** JSON requests and file downloads, as the host supplies them. */
export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** Sent as JSON for POST (a text as it is); for GET the host appends it to the URL as a query. */
  body: unknown;
  timeoutMs: number;
}

/** A response arrived: `body` is the parsed JSON, or undefined when the body was not JSON. */
export interface HttpResponse {
  status: number;
  body: unknown;
}

export interface Http {
  /** Resolves with the response, or rejects on a transport failure (no connection, time-out). */
  request(req: HttpRequest): Promise<HttpResponse>;
  /**
   * Downloads a file and resolves with a local handle the runtime can install. Only an
   * HTTP 200 counts; anything else, or no answer within the time-out, rejects.
   */
  download(url: string, timeoutMs?: number): Promise<DownloadedFile>;
}

export interface DownloadedFile {
  path: string;
  bytes: Uint8Array;
}
