// The Q&A consent gate's rules: whether it is on, and where its agreement link leads.
import { serviceSettings } from '@/services/core/config';

export const QA_CONSENT_KEY = 'qa_consent_agreed';
export const QA_CONSENT_FLAG = 'qa_consent_feature_flag';

/** A non-empty flag value decides ("on" turns the gate on); without one the edition decides. */
export function isQAGateOn(flag: unknown, isCn: boolean): boolean {
  const hasValue = flag === true || (typeof flag === 'string' && flag !== '');
  if (hasValue) return flag === 'on';
  return isCn;
}

/** The interview product's service agreement on the edition's site; "" when the site is not configured. */
export function qaAgreementUrl(isCn: boolean, settings = serviceSettings): string {
  const site = ((isCn ? settings.interviewSiteUrlCn : settings.interviewSiteUrlGlobal) ?? '').trim().replace(/\/+$/, '');
  if (!site) return '';
  return site + (isCn ? '/serviceAgreement' : '/en/serviceAgreement');
}
