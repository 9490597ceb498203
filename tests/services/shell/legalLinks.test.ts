/*
 * Checks that the legal pages are addressed under the configured site and opened through one of
 * two ports, the browser or the in-app page. Both ports are mocks returned next to the links, so
 * each test can see which one was used and with what arguments.
 */
import { createLegalLinks, type LegalLinkPorts } from '@/services/shell/legalLinks';

function links(siteUrl = 'https://site.example') {
  const ports: LegalLinkPorts = {
    siteUrl,
    openURL: jest.fn(() => Promise.resolve(true)),
    openInApp: jest.fn(),
  };
  return { ...createLegalLinks(ports), ports };
}

describe('legal-page links', () => {
  it('builds both addresses on the product site', () => {
    const l = links();
    expect(l.getUserAgreementUrl()).toBe('https://site.example/about/user-agreement.html');
    expect(l.getPrivacyPolicyUrl()).toBe('https://site.example/about/privacy-policy.html');
  });

  it.each([
    ['openUserAgreement', 'https://site.example/about/user-agreement.html'],
    ['openPrivacyPolicy', 'https://site.example/about/privacy-policy.html'],
  ] as const)('%s opens the browser by default and the in-app page when asked', (op, url) => {
    const l = links();
    l[op]();
    expect(l.ports.openURL).toHaveBeenCalledWith(url);
    expect(l.ports.openInApp).not.toHaveBeenCalled();
    l[op](true);
    expect(l.ports.openInApp).toHaveBeenLastCalledWith(url, undefined);
    l[op](true, '用户协议');
    expect(l.ports.openInApp).toHaveBeenLastCalledWith(url, '用户协议');
    // Still the single call from the first open: the in-app opens must not start the browser as
    // well.
    expect(l.ports.openURL).toHaveBeenCalledTimes(1);
  });

  it('does not report a failed hand-off to the browser to the user, and does not reject', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const l = links();
    // Only the next open is rejected; the link function returns nothing to await, so the failure
    // can be seen only through the warning.
    (l.ports.openURL as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    l.openPrivacyPolicy();
    // Two microtask turns let the rejection reach the handler that logs it before the warning is
    // checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('[LegalLinks] 打开浏览器失败:', expect.any(Error));
    warn.mockRestore();
  });

  it('opens nothing while the product site is not configured', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const l = links('');
    expect(l.getUserAgreementUrl()).toBe('');
    l.openUserAgreement();
    l.openUserAgreement(true);
    expect(l.ports.openURL).not.toHaveBeenCalled();
    expect(l.ports.openInApp).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
