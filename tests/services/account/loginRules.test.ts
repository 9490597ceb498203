// The pure rules of the sign-in screen: the tabs, the input checks and the captcha's message.
import { parseCaptchaMessage } from '@/services/account/captcha';
import { createLoginTabs, enabledTabs, fallbackTabs, initialTabs, showsTabBar, type LoginBuildFlags } from '@/services/account/loginTabs';
import { checkIdentifier, isCodeLongEnough } from '@/services/account/validation';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const ALL: LoginBuildFlags = { onePass: true, phone: true, email: true, thirdParty: true };
/**
 * Keeps the order that enabledTabs returns, so comparing with toEqual checks the bar order as well
 * as the set of tabs. The cast lets this helper declare just the two fields it needs.
 */
const ids = (tabs: { id: string; disabled: boolean }[]) => enabledTabs(tabs as never).map((tab) => tab.id);

describe('tabs', () => {
  it.each<[string, 'cn' | 'global', unknown, LoginBuildFlags, string[], string, boolean]>([
    // edition, flag value, build switches → enabled tabs in bar order, selected tab, bar shown
    ['cn reads no flag and never shows one-tap', 'cn', 'email_code_first', ALL, ['phone', 'email'], 'phone', true],
    ['cn with only the phone switch', 'cn', undefined, { phone: true }, ['phone'], 'phone', false],
    ['cn with phone and e-mail off still opens on phone', 'cn', undefined, {}, [], 'phone', false],
    ['global without the flag leads with quick login', 'global', undefined, ALL, ['quickLogin', 'email', 'OnePass', 'phone'], 'quickLogin', true],
    ['global with the flag still loading (false)', 'global', false, ALL, ['quickLogin', 'email', 'OnePass', 'phone'], 'quickLogin', true],
    ['global "email_code_first" keeps quick login selected', 'global', 'email_code_first', ALL, ['email', 'OnePass', 'phone', 'quickLogin'], 'quickLogin', true],
    ['global "phone_code_first" has no quick tab: its first tab', 'global', 'phone_code_first', ALL, ['phone', 'OnePass', 'email'], 'phone', true],
    ['global "one_pass_first"', 'global', 'one_pass_first', ALL, ['OnePass', 'phone', 'email'], 'OnePass', true],
    ['global "only_phone_code" forces one-tap off, keeps e-mail', 'global', 'only_phone_code', ALL, ['phone', 'email'], 'phone', true],
    ['global unknown text falls back to quick login first', 'global', 'something_else', ALL, ['quickLogin', 'email', 'OnePass', 'phone'], 'quickLogin', true],
    ['global build with e-mail only opens on e-mail, without a bar', 'global', undefined, { email: true }, ['email'], 'email', false],
  ])('%s', (_, edition, flag, flags, enabled, selected, bar) => {
    // The flag reader is a mock so that a row can check both the effect of its value and how often
    // it was asked.
    const read = jest.fn(() => flag);
    const choice = initialTabs(edition, flags, read);
    expect(ids(choice.tabs)).toEqual(enabled);
    // The selected tab is not simply the first enabled one. With "email_code_first" the bar runs
    // email, OnePass, phone, quickLogin, yet quickLogin is selected; cn with no switches has no
    // enabled tab at all and still selects phone.
    expect(choice.selected).toBe(selected);
    // In these rows the bar needs at least two enabled tabs: cn with ['phone', 'email'] shows it,
    // while a lone 'phone' or an empty list hides it.
    expect(showsTabBar(choice.tabs)).toBe(bar);
    // One read per global start, even when the value comes back as undefined or false; a second
    // read could see a different value halfway through the choice.
    expect(read).toHaveBeenCalledTimes(edition === 'cn' ? 0 : 1);
  });

  it('any other order name means "onlyPhone"; the switches are read at each call', () => {
    const flags: LoginBuildFlags = { onePass: true, phone: true, email: false };
    // Disabled tabs stay in the list with their mark, so the full result has three entries.
    // OnePass is disabled here although its switch is on, because this order rules it out.
    expect(createLoginTabs('nonsense', flags).map((tab) => [tab.id, tab.disabled])).toEqual([
      ['phone', false],
      ['OnePass', true],
      ['email', true],
    ]);
    // Changes the same object in place. The next call must give ['phone', 'email'], which would
    // fail if the tabs of the first call were kept and reused.
    flags.email = true;
    expect(ids(createLoginTabs('nonsense', flags))).toEqual(['phone', 'email']);
  });

  it.each([
    ['cn', 'onlyPhone', ['phone', 'email']],
    ['global', 'phoneFirst', ['phone', 'OnePass', 'email']],
  ] as const)('the phone fallback in %s: %s with phone selected', (edition, order, enabled) => {
    const choice = fallbackTabs(edition, ALL);
    // The fallback enables different tabs per edition from the same switches: cn drops OnePass,
    // global keeps it in second place behind phone.
    expect([choice.order, choice.selected, ids(choice.tabs)]).toEqual([order, 'phone', enabled]);
  });
});

describe('input checks', () => {
  it.each<[string, 'phone' | 'email', string, boolean]>([
    ['10 characters', 'phone', '1380013800', false],
    ['11 characters of any kind', 'phone', 'abcdefghijk', true],
    ['empty', 'phone', '', false],
    ['text @ text . text', 'email', 'a@b.co', true],
    ['no dot after the @', 'email', 'a@bco', false],
    ['a dot only before the @', 'email', 'a.b@co', false],
    ['a blank inside', 'email', 'a b@c.de', false],
    ['a trailing blank', 'email', 'a@b.co ', false],
    ['a second @', 'email', 'a@b@c.de', false],
    ['nothing before the @', 'email', '@b.co', false],
  ])('%s (%s)', (_, tab, text, valid) => {
    // The field of the other tab is filled with a well-formed value, so a check that looked at the
    // wrong field would pass the invalid rows and fail here.
    const check = tab === 'phone' ? checkIdentifier('phone', text, 'x@y.z') : checkIdentifier('email', '13800138000', text);
    expect(check).toMatchObject({ isValid: valid, identifier: text });
  });

  it.each([
    ['123', false],
    ['1234', true],
  ])('code %s long enough: %s', (code, ok) => {
    expect(isCodeLongEnough(code)).toBe(ok);
  });
});

describe('the captcha message', () => {
  it.each<[string, unknown, string]>([
    ['passed', JSON.stringify({ ret: 0, ticket: 'tk', randstr: 'rs' }), 'passed'],
    ['ret as the text "0"', JSON.stringify({ ret: '0', ticket: 'tk', randstr: 'rs' }), 'notCompleted'],
    ['closed by the user', JSON.stringify({ ret: 2, ticket: '', randstr: '' }), 'notCompleted'],
    ['no ret at all', JSON.stringify({ ticket: 'tk' }), 'notCompleted'],
    ['not JSON', '{ret:0', 'unreadable'],
    ['JSON but not an object', '0', 'unreadable'],
    ['not text', { ret: 0 }, 'unreadable'],
  ])('%s', (_, message, kind) => {
    const outcome = parseCaptchaMessage(message);
    // The number 0 passes and the text "0" does not, so ret is compared without conversion. The
    // message '0' is valid JSON but parses to a bare number, hence 'unreadable' rather than
    // 'notCompleted'.
    expect(outcome.kind).toBe(kind);
    // The condition narrows the type so that ticket and randstr can be compared; the line above
    // has already failed a row whose kind is wrong, so this skips no error.
    if (outcome.kind === 'passed') expect(outcome).toMatchObject({ ticket: 'tk', randstr: 'rs' });
  });
});
