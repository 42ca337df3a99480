export enum HttpMethod {
  GET = 'GET',
  POST = 'POST',
  DELETE = 'DELETE',
}

/** One HTTP request: its method, base address, path, query parameters and headers. */
export abstract class HiBaseRequest {
  /** Query parameters; for POST and DELETE also the JSON body. */
  readonly params = new Map<string, string>();
  readonly header = new Map<string, unknown>();

  abstract httpMethod(): HttpMethod;
  abstract needLogin(): boolean;
  /** The base address with its scheme, "https://host" or "http://host:port". */
  abstract authority(): string;
  abstract path(): string;

  /** Stores `value` as text under `key`; an absent value is sent as "null". */
  add(key: string, value: unknown): this {
    this.params.set(key, value == null ? 'null' : String(value));
    return this;
  }

  url(): string {
    const authority = this.authority();
    const secure = authority.startsWith('https://');
    const host = authority.slice(secure ? 'https://'.length : 'http://'.length);
    const path = this.path().startsWith('/') ? this.path() : `/${this.path()}`;
    const query = [...this.params]
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');
    return `${secure ? 'https' : 'http'}://${host}${path}${query ? `?${query}` : ''}`;
  }
}
