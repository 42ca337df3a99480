import { NeedLogin } from '../../hi_net/core/hi_error';
import { AccountDao } from '../../http/dao/account_dao';
import { SessionExpiredEvent } from '../../event/app_events';
import { eventBus } from '../../event/event_bus';
import { HiConstants } from '../../util/hi_constants';
import { reportError } from '../../util/hi_defend';
import { AlreadyTold } from '../../util/refusal';
import { signOutLocally, storedText } from './sign_in_store';

export const SESSION_EXPIRED = '登录已过期，请重新登录';

/**
 * The action met a session the service refused: the device is signed out and the person has
 * been told so; the action ends without another warning.
 */
export class SessionEnded extends AlreadyTold {
  constructor() {
    super(SESSION_EXPIRED);
    this.name = 'SessionEnded';
  }
}

async function sessionRefused(): Promise<never> {
  try {
    await signOutLocally();
  } catch (e) {
    reportError(e);
  }
  eventBus().fire(new SessionExpiredEvent());
  throw new SessionEnded();
}

/**
 * Runs one call of the account service with the stored session. A refused session (or none,
 * as on a device signed in before the service existed) signs out on the device and fails with
 * `SessionEnded`; every other failure reaches the caller as it is.
 */
export async function withSession<T>(call: (session: string) => Promise<T>): Promise<T> {
  const session = storedText(HiConstants.account_session);
  if (session === '') return sessionRefused();
  try {
    return await call(session);
  } catch (e) {
    if (e instanceof NeedLogin) return sessionRefused();
    throw e;
  }
}

/**
 * Signs out: the service ends every session of the user, as far as it can be reached; the device
 * signs out whatever it answers, offline too.
 */
export async function signOut(): Promise<void> {
  const session = storedText(HiConstants.account_session);
  const ending =
    session === ''
      ? Promise.resolve()
      : AccountDao.signOut(session).catch((e: unknown) => {
          console.log(`signOut.service:${e instanceof Error ? e.name : 'failed'}`);
        });
  await Promise.all([ending, signOutLocally()]);
}
