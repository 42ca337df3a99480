/*
 * Shows the user service agreement, /penwick_service.html on the configured host, through
 * SitePage.
 */
import { SitePage } from './site_page';

export const UserServiceAgreementPage = () => (
  <SitePage title="用户服务协议" path="/penwick_service.html" />
);
