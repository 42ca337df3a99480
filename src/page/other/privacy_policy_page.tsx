/*
 * Shows the privacy policy, /penwick_privacy.html on the configured host, through SitePage.
 */
import { SitePage } from './site_page';

export const PrivacyPolicyPage = () => <SitePage title="隐私政策" path="/penwick_privacy.html" />;
