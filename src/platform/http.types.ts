export interface HttpRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  /** Called whenever bytes of the reply's body arrive while it is being read. */
  onBodyProgress?: () => void;
}

/** The part of a fetch response that the app reads. */
export interface HttpResponse {
  readonly status: number;
  readonly ok: boolean;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
}

export type HttpFetch = (url: string, request?: HttpRequest) => Promise<HttpResponse>;
