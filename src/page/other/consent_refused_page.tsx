import './consent_refused_page.css';

/**
 * What a web page shows after "退出" on the consent dialog, where the app cannot close itself:
 * why nothing goes on, that the books stay as they are, and the way back to the dialog.
 */
export function ConsentRefusedPage({ onReview }: { onReview: () => void }) {
  return (
    <main
      className="pw-center-page pw-notice-page pw-consent-refused"
      aria-labelledby="pw-consent-refused-title"
    >
      <h1 id="pw-consent-refused-title">你已拒绝隐私政策</h1>
      <p>同意隐私政策后才能使用Penwick。</p>
      <p>这台设备上的数据原样保留，没有被删除或改动。</p>
      <button type="button" className="pw-amber-button" onClick={onReview}>
        重新查看
      </button>
    </main>
  );
}
