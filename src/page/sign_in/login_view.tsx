/*
 * Draws the sign-in sheet and wires its buttons to a LoginFlow, which runs the attempts.
 * LoginSheet owns the popup and the loading state; LoginView, mounted only while the sheet is
 * visible, creates the flow and hands it callbacks for the overlay, the toasts and closing. Taps
 * and WeChat responses go into the flow, and what it has to show comes back through those
 * callbacks. Rejected flow calls end in reportError.
 */
import { mdiApple, mdiClose, mdiWechat } from '@mdi/js';
import { Popup } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useOverlay } from '../../navigator/use_overlay';
import { platform } from '../../platform';
import { reportError } from '../../util/hi_defend';
import { showToast, showWarnToast } from '../../util/toast';
import { AppIcon } from '../../widget/app_icon';
import { LoadingOverlay } from '../../widget/loading_overlay';
import { SvgIcon } from '../../widget/svg_icon';
import { LOGIN_SHEET_HEIGHT, LoginFlow, showAppleButton } from './login_flow';
import './login_view.css';

const TITLE = '登录账号发现更多惊喜';

/** The overlay of a running attempt, with its "取消". */
interface Loading {
  /**
   * Supplied by the flow through showLoading, and called when the user cancels from the overlay.
   */
  cancel: () => void;
}

/** The sheet's content; built fresh on each opening, so every opening starts a new attempt. */
function LoginView({
  onClose,
  setLoading,
}: {
  /**
   * The flow keeps the function of the first render, while the close button uses the current one.
   */
  onClose: () => void;
  /**
   * Null takes the overlay down. Its identity has to stay stable: a new function would run the
   * cleanup effect below and hide the overlay of a running attempt.
   */
  setLoading: (v: Loading | null) => void;
}) {
  // The sheet's closer and the overlay's setter only ever set state: the first ones serve.
  const [flow] = useState(
    () =>
      new LoginFlow({
        // The cancel function travels inside an object because a React state setter given a bare
        // function would call it as an updater instead of storing it.
        showLoading: (cancel) => setLoading({ cancel }),
        dismissLoading: () => setLoading(null),
        close: onClose,
        toast: showToast,
        warn: showWarnToast,
      }),
  );
  // A sheet that goes while an attempt runs takes its overlay with it.
  useEffect(() => () => setLoading(null), [setLoading]);

  // What onResponse returns becomes the effect's cleanup. As flow keeps its identity, the view
  // subscribes once per mount, not on each render.
  useEffect(
    () =>
      platform().wechat.onResponse((response) => {
        flow.onWechatResponse(response).catch(reportError);
      }),
    [flow],
  );

  const { os } = platform().packageInfo;
  const apple = showAppleButton(os, platform().appleSignIn.isAvailable());

  return (
    <div className="pw-login" role="dialog" aria-label={TITLE}>
      <div className="pw-login-title">
        <button type="button" className="pw-plain-button" aria-label="关闭" onClick={onClose}>
          <SvgIcon path={mdiClose} size={22} />
        </button>
        <h2>{TITLE}</h2>
      </div>
      <AppIcon name="home_logo.png" size={56} />
      <p className="pw-login-caption">----第三方账号登录----</p>
      <div className="pw-login-ways">
        <button
          type="button"
          className="pw-plain-button pw-login-way"
          aria-label="微信登录"
          onClick={() => void flow.wechatTap().catch(reportError)}
        >
          <span className="pw-login-way-icon pw-login-wechat">
            <SvgIcon path={mdiWechat} size={30} color="#ffffff" />
          </span>
          <span aria-hidden="true">微信</span>
        </button>
        {apple && (
          <button
            type="button"
            className="pw-plain-button pw-login-way"
            aria-label="通过 Apple 登录"
            onClick={() => void flow.appleTap().catch(reportError)}
          >
            <span className="pw-login-way-icon pw-login-apple">
              <SvgIcon path={mdiApple} size={30} color="currentColor" />
            </span>
            <span aria-hidden="true">Apple</span>
          </button>
        )}
      </div>
    </div>
  );
}

/** The sign-in sheet of the mine page, with its loading overlay. */
export function LoginSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // Held here rather than in LoginView because the overlay is rendered beside the popup, not
  // inside it; null means no overlay.
  const [loading, setLoading] = useState<Loading | null>(null);
  useOverlay(visible, onClose);
  return (
    <>
      <Popup
        visible={visible}
        getContainer={null}
        onMaskClick={onClose}
        destroyOnClose
        bodyStyle={{ height: LOGIN_SHEET_HEIGHT, borderRadius: '12px 12px 0 0' }}
      >
        {visible && <LoginView onClose={onClose} setLoading={setLoading} />}
      </Popup>
      <LoadingOverlay visible={loading != null} text="登录中..." onCancel={loading?.cancel} />
    </>
  );
}
