/*
 * Shows a WeChat id fetched from the remote configuration and, on a tap, copies it and tries to
 * open WeChat. The id is requested on mount under a loading overlay; until it arrives, or if the
 * request fails, it stays empty and a tap does nothing.
 */
import { mdiChatOutline } from '@mdi/js';
import { useEffect, useState } from 'react';
import { ConfigDao } from '../../http/dao/config_dao';
import { usePageBack } from '../../navigator/router_context';
import { platform } from '../../platform';
import { ClipboardTool } from '../../util/clipboard_tool';
import { reportError } from '../../util/hi_defend';
import { showToastAfter, showWarnToast } from '../../util/toast';
import { LoadingOverlay } from '../../widget/loading_overlay';
import { PageHeader } from '../../widget/page_header';
import { SvgIcon } from '../../widget/svg_icon';
import './mine_common.css';
import './problem_feedback_page.css';

const WECHAT_URI = 'weixin://';

/** The developer's WeChat id from the remote configuration: tap to copy it and open WeChat. */
export function ProblemFeedbackPage() {
  const back = usePageBack();
  const [wechatId, setWechatId] = useState('');
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Keeps an answer that arrives after the page is left from setting state. A failed request
    // goes to reportError, and the finally step hides the overlay on success and failure alike.
    let live = true;
    ConfigDao.getConfig(platform().packageInfo.os === 'android')
      .then((c) => live && setWechatId(c.wechatCustomerService), reportError)
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, []);

  const contact = async () => {
    // Without this check a tap before the id arrives would copy an empty text.
    if (wechatId === '') return;
    await ClipboardTool.setDataToast(wechatId);
    const { openUri } = platform();
    // The answer has three cases, so the order of the tests matters: true launches WeChat, null or
    // undefined leads to the hint, and only false is left for the not-installed warning.
    const launchable = await openUri.canLaunch(WECHAT_URI);
    if (launchable) await openUri.launch(WECHAT_URI);
    // Where nobody can tell whether WeChat is there, the copy toast is followed by a hint.
    else if (launchable == null) showToastAfter('已复制，请打开微信添加');
    else showWarnToast('未安装微信');
  };

  return (
    <>
      <PageHeader title="问题反馈" onBack={back} />
      <div className="pw-mine-body">
        <button
          type="button"
          className="pw-mine-card pw-feedback-card"
          onClick={() => void contact().catch(reportError)}
        >
          <SvgIcon path={mdiChatOutline} size={28} />
          <span>开发者微信（微信号：{wechatId}）</span>
        </button>
        <p className="pw-feedback-note">说明：点击上面联系方式会自动复制号码并跳转到微信</p>
      </div>
      <LoadingOverlay visible={loading} onDismiss={() => setLoading(false)} />
    </>
  );
}
