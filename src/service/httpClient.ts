/**
 * The one HTTP client of the app: JSON over HTTPS on `fetch`, created with the base address and
 * nothing else (no default headers, no time limit, no retries).
 */

export interface HttpAnswer {
  status: number;
  /** The answer's text, or null when no text could be read. */
  text: string | null;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  path: string;
  /** Serialised as JSON text: absent fields left out, null kept, dates as ISO 8601 UTC. */
  body?: unknown;
  headers?: Record<string, string>;
}

export class HttpClient {
  constructor(readonly baseURL: string) {}

  /** Sends one request. Rejects only when no answer arrives (no connection, refused, aborted). */
  async send(request: HttpRequest): Promise<HttpAnswer> {
    const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
    let body: string | undefined;
    if (request.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(request.body);
    }
    const response = await fetch(this.baseURL + request.path, {
      method: request.method,
      headers,
      body,
    });
    let text: string | null;
    try {
      text = await response.text();
    } catch {
      text = null;
    }
    return { status: response.status, text };
  }
}

/** Appends a value to a query: percent-encoded where it holds characters a query cannot carry. */
export function queryValue(value: unknown): string {
  return encodeURIComponent(String(value));
}
