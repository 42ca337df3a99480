import type { HiBaseRequest } from '../request/hi_base_request';

/** A reply: its body (decoded JSON for a JSON reply, else text) and status, when there was one. */
export class HiNetResponse<T = unknown> {
  constructor(
    readonly data?: T,
    readonly statusCode?: number,
  ) {}

  toString(): string {
    return textOf(this.data);
  }
}

/** The text form of a reply body: JSON for a map, the plain text form otherwise. */
export function textOf(data: unknown): string {
  if (data != null && typeof data === 'object' && !Array.isArray(data)) return JSON.stringify(data);
  return String(data);
}

export interface HiNetAdapter {
  send<T>(request: HiBaseRequest, signal?: AbortSignal): Promise<HiNetResponse<T>>;
}
