/*
 * Sends a request through an HTTP adapter and settles it as a decoded body or a typed error. A
 * reply may come back normally or inside a thrown `HiNetError`; `fire` brings both to one status
 * check. Failures judged there go to the interceptor before they are thrown, while other
 * exceptions, cancels among them, skip it. The instance and its single interceptor are shared by
 * all callers of `getInstance`.
 */
import { HiNetError, NeedAuth, NeedLogin } from './core/hi_error';
import { textOf, type HiNetResponse } from './core/hi_net_adapter';
import { HttpClientAdapter } from './core/http_client_adapter';
import type { HiBaseRequest } from './request/hi_base_request';

export type ErrorInterceptor = (error: HiNetError) => void;

/** Requests whose replies carry secrets: never written to the console. */
export interface QuietRequest {
  readonly quietReply: true;
}
const isQuiet = (r: HiBaseRequest) => (r as Partial<QuietRequest>).quietReply === true;

/** Requests whose success may come without a body, as 204. */
export interface NoContentRequest {
  readonly noContentOk: true;
}
const takesNoContent = (r: HiBaseRequest) => (r as Partial<NoContentRequest>).noContentOk === true;

/** Sends requests and turns their status into a body or a typed error. */
export class HiNet {
  private static instance: HiNet | null = null;
  private interceptor: ErrorInterceptor | null = null;

  static getInstance(): HiNet {
    return (HiNet.instance ??= new HiNet());
  }

  setErrorInterceptor(callback: ErrorInterceptor): void {
    // Replaces the previous callback; only the last one set is called.
    this.interceptor = callback;
  }

  /** `signal` ends the request early with `CancelledError`, which reaches the caller as it is. */
  async fire<T = unknown>(request: HiBaseRequest, signal?: AbortSignal): Promise<T> {
    let response: HiNetResponse<T> | undefined;
    let kept: unknown;
    try {
      response = await this.send<T>(request, signal);
    } catch (e) {
      kept = e;
      if (e instanceof HiNetError) {
        // The error may carry the reply, so a 401 that the adapter threw still becomes `NeedLogin`
        // below.
        response = e.data as HiNetResponse<T> | undefined;
        this.printLog(e.message);
      } else this.printLog(e);
    }
    if (!response && !(kept instanceof HiNetError)) {
      this.printLog(kept);
      throw kept;
    }
    if (!isQuiet(request)) this.printLog(response?.data);
    const status = response?.statusCode;
    // Other 2xx replies count as failures: 201 does, and so does 204 unless the request accepts
    // it.
    if (status === 200 || (status === 204 && takesNoContent(request))) {
      return response?.data as T;
    }
    let error: HiNetError;
    if (status === 401) error = new NeedLogin();
    else if (status === 403) error = new NeedAuth(textOf(response?.data), response?.data);
    else if (kept instanceof HiNetError) error = kept;
    else error = new HiNetError(textOf(response?.data), response?.data);
    // Runs synchronously, so an exception from the callback would replace `error`.
    this.interceptor?.(error);
    throw error;
  }

  send<T>(request: HiBaseRequest, signal?: AbortSignal): Promise<HiNetResponse<T>> {
    return new HttpClientAdapter().send<T>(request, signal);
  }

  printLog(value: unknown): void {
    console.log(`hi_net:${textOf(value)}`);
  }
}
