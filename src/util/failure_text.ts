// The one place that turns a failed cloud step into what the person reads: what happened and
// what to do. The technical detail stays with the error, for the log.
import { HiNetError, NeedAuth, NeedLogin } from '../hi_net/core/hi_error';
import { HiNetResponse } from '../hi_net/core/hi_net_adapter';
import { CancelledError, StallError } from '../hi_net/core/watchdog';
import { AccountServiceNotSet } from '../http/dao/account_dao';
import { UploadError } from '../platform/files';

export const CANCELLED = '已取消';
export const NETWORK_FAILED = '网络连接失败，请检查网络后重试';
export const NETWORK_TIMEOUT = '网络连接超时，请检查网络后重试';
export const SERVER_FAILED = '服务器暂时无法处理，请稍后重试';
export const NO_PERMISSION = '没有权限，请重新登录后重试';
export const REQUEST_REFUSED = '请求未被接受，请稍后重试';
export const BAD_REPLY = '服务器返回的数据无法读取，请稍后重试';
export const CLOUD_UNAVAILABLE = '云服务暂不可用，请稍后重试';
export const TOO_MANY = '操作太频繁，请稍后再试';
export const CLOUD_FAILED = '云服务出错，请稍后重试';
export const FILE_TOO_LARGE = '备份文件太大，云端无法保存';

/** The error and its causes, outermost first. */
function causes(e: unknown): unknown[] {
  const chain: unknown[] = [];
  for (let x = e; x != null && chain.length < 8; x = (x as { cause?: unknown }).cause) {
    chain.push(x);
  }
  return chain;
}

// What is missing (a backup file, an address) only the caller can say.
function byStatus(status: number, fallback: string): string {
  if (status === 401 || status === 403) return NO_PERMISSION;
  if (status === 404) return fallback;
  if (status === 429) return TOO_MANY;
  if (status >= 500 && status < 600) return SERVER_FAILED;
  return REQUEST_REFUSED;
}

/**
 * What the person reads of a failed cloud step. A failure that is not one of the network's,
 * the servers' or a cancel reads `fallback`.
 */
export function failureText(e: unknown, fallback = CLOUD_FAILED): string {
  const chain = causes(e);
  if (chain.some((x) => x instanceof CancelledError)) return CANCELLED;
  if (chain.some((x) => x instanceof StallError)) return NETWORK_TIMEOUT;
  if (e instanceof NeedLogin || e instanceof NeedAuth) return NO_PERMISSION;
  if (e instanceof HiNetError) {
    if (!(e.data instanceof HiNetResponse)) return BAD_REPLY;
    const status = e.data.statusCode;
    return status == null ? NETWORK_FAILED : byStatus(status, fallback);
  }
  if (e instanceof AccountServiceNotSet) return CLOUD_UNAVAILABLE;
  if (e instanceof UploadError) {
    if (e.status === 413) return FILE_TOO_LARGE;
    return e.status == null ? NETWORK_FAILED : byStatus(e.status, fallback);
  }
  return fallback;
}

/** Whether the failure is the person's own cancel, which needs no log line. */
export const isCancel = (e: unknown) => causes(e).some((x) => x instanceof CancelledError);
