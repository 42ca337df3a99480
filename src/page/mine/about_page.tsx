import { useRef } from 'react';
import { usePageBack } from '../../navigator/router_context';
import { BuildSettings } from '../../util/build_settings';
import { showToast } from '../../util/toast';
import { AppIcon } from '../../widget/app_icon';
import { PageHeader } from '../../widget/page_header';
import './about_page.css';

const DOUBLE_TAP_MS = 300;

/** The app's mark, its name and its version. */
export function AboutPage() {
  const back = usePageBack();
  const lastTap = useRef(0);

  // Phones send no dblclick, so two taps close together count as one double tap.
  const tapVersion = () => {
    const now = Date.now();
    if (now - lastTap.current <= DOUBLE_TAP_MS) {
      lastTap.current = 0;
      showToast('Verify security');
    } else {
      lastTap.current = now;
    }
  };

  return (
    <>
      <PageHeader title="关于" onBack={back} />
      <div className="pw-page-body pw-about">
        <AppIcon name="home_logo.png" size={100} />
        <h1 className="pw-about-name">Penwick</h1>
        <button type="button" className="pw-plain-button pw-about-version" onClick={tapVersion}>
          版本：{BuildSettings.appVersion || 'Unknown'}
        </button>
      </div>
    </>
  );
}
