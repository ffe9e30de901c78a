/**
 * Sends test requests with fetch and hands back status, headers and a body already parsed when it
 * is JSON. An error status is returned like any other, so tests can assert on refusals; only a
 * failed connection or unparsable JSON rejects.
 */
export interface TestResponse<T> {
  status: number;
  headers: Headers;
  body: T;
}

export interface RequestOptions {
  /** Sent as JSON with its content type. */
  json?: unknown;
  /** Sent as it is, for malformed bodies. */
  raw?: string;
  contentType?: string;
  token?: string;
  headers?: Record<string, string>;
}

/** Error bodies of the API. */
export interface ErrorBody {
  detail: string | { loc: (string | number)[]; msg: string }[];
}

/** Real HTTP against a listening server. */
export class TestClient {
  constructor(readonly baseUrl: string) {}

  async request<T = unknown>(
    method: string,
    path: string,
    options: RequestOptions = {},
  ): Promise<TestResponse<T>> {
    const headers: Record<string, string> = { ...options.headers };
    let body: string | undefined;
    // Only undefined counts as absent: a json of null is sent as the text "null". When both are
    // given, json wins over raw.
    if (options.json !== undefined) {
      body = JSON.stringify(options.json);
      headers['content-type'] = 'application/json';
    } else if (options.raw !== undefined) {
      body = options.raw;
    }
    // Set after the JSON default, so a test can send valid JSON under a wrong content type.
    if (options.contentType) headers['content-type'] = options.contentType;
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const response = await fetch(this.baseUrl + path, { method, headers, body });
    const text = await response.text();
    const isJson = response.headers.get('content-type')?.includes('application/json') ?? false;
    // An empty body stays an empty string even when labelled JSON, as parsing it would throw.
    return {
      status: response.status,
      headers: response.headers,
      body: (isJson && text ? JSON.parse(text) : text) as T,
    };
  }

  get<T = unknown>(path: string, options?: RequestOptions): Promise<TestResponse<T>> {
    return this.request<T>('GET', path, options);
  }

  post<T = unknown>(path: string, json?: unknown, options: RequestOptions = {}): Promise<TestResponse<T>> {
    // Without a json argument the options pass unchanged, which lets a raw body through.
    return this.request<T>('POST', path, json === undefined ? options : { ...options, json });
  }
}
