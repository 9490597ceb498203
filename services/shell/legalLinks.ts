// The one source of the two legal pages' addresses. Both lie on the product web site,
// whose host is operator configuration (`productSiteUrl`); they are the same
// for every edition and language.
import { serviceSettings } from '@/services/core/config';
import { Linking } from 'react-native';
import { navigateToWebView } from './webNavigation';

export const USER_AGREEMENT_PATH = '/about/user-agreement.html';
export const PRIVACY_POLICY_PATH = '/about/privacy-policy.html';

export interface LegalLinkPorts {
  /** The product web site, e.g. "https://example.com"; empty when not configured. */
  siteUrl: string;
  openURL(url: string): Promise<unknown>;
  openInApp(url: string, title?: string): unknown;
}

export function configuredSiteUrl(): string {
  return (serviceSettings.productSiteUrl ?? '').trim().replace(/\/+$/, '');
}

export function createLegalLinks(ports: LegalLinkPorts) {
  const address = (path: string) => (ports.siteUrl ? ports.siteUrl + path : '');

  const open = (url: string, inApp: boolean, title?: string): void => {
    if (!url) {
      console.warn('[LegalLinks] 未配置产品网站地址，无法打开页面');
      return;
    }
    if (inApp) {
      ports.openInApp(url, title);
      return;
    }
    ports.openURL(url).catch((error: unknown) => {
      console.warn('[LegalLinks] 打开浏览器失败:', error);
    });
  };

  return {
    getUserAgreementUrl: (): string => address(USER_AGREEMENT_PATH),
    getPrivacyPolicyUrl: (): string => address(PRIVACY_POLICY_PATH),
    openUserAgreement: (inApp = false, title?: string): void => open(address(USER_AGREEMENT_PATH), inApp, title),
    openPrivacyPolicy: (inApp = false, title?: string): void => open(address(PRIVACY_POLICY_PATH), inApp, title),
  };
}

export type LegalLinks = ReturnType<typeof createLegalLinks>;

export const legalLinks: LegalLinks = createLegalLinks({
  siteUrl: configuredSiteUrl(),
  openURL: (url) => Linking.openURL(url),
  openInApp: (url, title) => navigateToWebView(url, title),
});

export const { getUserAgreementUrl, getPrivacyPolicyUrl, openUserAgreement, openPrivacyPolicy } = legalLinks;
