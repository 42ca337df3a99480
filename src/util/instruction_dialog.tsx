import { Dialog } from 'antd-mobile';
import { useSyncExternalStore } from 'react';
import { HiNavigator } from '../navigator/hi_navigator';
import { useOverlay } from '../navigator/use_overlay';
import type { PlainRoute } from '../navigator/route_params';
import { RouteStatus } from '../navigator/route_status';
import { ConsentRefusedPage } from '../page/other/consent_refused_page';
import { platform } from '../platform';
import { HiConstants } from './hi_constants';
import { reportError } from './hi_defend';
import { MyHiCache } from './my_hi_cache';
import './instruction_dialog.css';

interface Request {
  startUp: boolean;
  callback?: () => void;
  /** "退出" was chosen where the app cannot close itself: the refusal page stands instead. */
  refused?: boolean;
}

// The dialog lives inside the home tabs' layer, so a page opened from its links covers it and
// back brings it back unanswered. Back leaves the refusal page standing too.
let request: Request | null = null;
const listeners = new Set<() => void>();
const setRequest = (r: Request | null) => {
  request = r;
  listeners.forEach((l) => l());
};

export async function initServices(): Promise<void> {
  const { services } = platform();
  await Promise.all([
    services.initUmengState(),
    services.initWechatSdk(),
    services.initAccountService(),
  ]);
}

export const consentGiven = (): boolean =>
  MyHiCache.getInstance().getBool(HiConstants.privacy_agree) === true;

/**
 * Asks for consent to the privacy terms. At start-up with consent already given it only sets up
 * the services and returns true; otherwise it shows the dialog ("退出" only at start-up).
 */
export function showInstructionDialog(startUp: boolean, callback?: () => void): boolean {
  if (startUp && consentGiven()) {
    initServices().catch(reportError);
    return true;
  }
  setRequest({ startUp, callback });
  return false;
}

function agree(r: Request) {
  MyHiCache.getInstance().setBool(HiConstants.privacy_agree, true).catch(reportError);
  setRequest(null);
  r.callback?.();
}

/** A native shell closes; a web page cannot, and would be left blank: it says why instead. */
function quit(r: Request) {
  const { appExit } = platform();
  if (appExit.closesApp) appExit.exit();
  else setRequest({ ...r, refused: true });
}

const open = (status: PlainRoute) => () => HiNavigator.getInstance().onJumpTo(status);

export function InstructionDialogHost() {
  const current = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => request,
  );
  // Back leaves it open: it is answered only by its buttons.
  useOverlay(current != null, () => setRequest(null), true);
  if (!current) return null;
  if (current.refused) {
    return <ConsentRefusedPage onReview={() => setRequest({ ...current, refused: false })} />;
  }
  const actions = [
    ...(current.startUp ? [{ key: 'quit', text: '退出', onClick: () => quit(current) }] : []),
    { key: 'agree', text: '我同意', bold: true, onClick: () => agree(current) },
  ];
  return (
    <Dialog
      visible
      getContainer={null}
      title="个人信息保护指引"
      aria-label="个人信息保护指引"
      closeOnMaskClick={false}
      content={
        <div className="pw-instruction">
          <p>
            请充分阅读并理解
            <button
              type="button"
              className="pw-plain-button pw-link"
              onClick={open(RouteStatus.userServiceAgreement)}
            >
              《用户服务协议》
            </button>
            和
            <button
              type="button"
              className="pw-plain-button pw-link"
              onClick={open(RouteStatus.privacyPolicy)}
            >
              《隐私政策》
            </button>
          </p>
          <p>
            1.在仅浏览时，为保障服务所需，我们会申请系统权限手机设备信息、日志信息，用于信息推送和安全风控，并申请存储权限，用于数据备份及缓存相关文件。
          </p>
          <p>
            2.麦克风、相册等敏感权限均不会默认开启，只有经过明示授权才会为实现功能或服务时使用，你均可以拒绝且不影响你继续使用Penwick。
          </p>
        </div>
      }
      actions={[actions]}
    />
  );
}
