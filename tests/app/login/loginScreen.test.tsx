// The phone's sign-in screen drawn over the sign-in operations, which talk HTTP to the
// backend stand-in.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { LoginScreen } from '@/app/components/login/LoginScreen';
import { backendForFile } from '../../services/core/support/harness';
import { createLoginHarness, type LoginHarness, type LoginHarnessOptions } from '../../services/account/support/loginHarness';

const backend = backendForFile();
let x: LoginHarness;

beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Replaces `x` with a fresh harness and draws the screen over its ports, so a test can reach
 * through `x.core` the same session the screen signs in to. Without an environment in the options
 * the screen is told production.
 */
function open(options: LoginHarnessOptions) {
  x = createLoginHarness(backend.current, options);
  const view = renderRouter(
    {
      index: () => <Text>home</Text>,
      login: () => <LoginScreen makePorts={() => x.ports} debugEntries={() => ({ ENVIRONMENT: options.environment ?? 'production', APP_EDITION: 'cn' })} />,
    },
    { initialUrl: '/login' },
  );
  return view;
}

describe('per edition', () => {
  it('cn with phone and e-mail: both tabs, the phone pane, the auto-register sentence; a tab switch keeps the texts', () => {
    open({ edition: 'cn', flags: { phone: true, email: true, onePass: true } });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected)).toEqual([true, false]);
    // The onePass switch is on in this case, yet its button must not appear on this screen.
    expect(screen.queryByText('一键登录')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('请输入您的手机号'), '13800138000');
    fireEvent.press(screen.getByText('邮箱登录'));
    expect(screen.getByLabelText('请输入您的邮箱地址')).toBeTruthy();
    fireEvent.press(screen.getByText('手机登录'));
    // The phone pane was switched away and back, so the number has to be kept somewhere that
    // outlasts the switch.
    expect(screen.getByLabelText('请输入您的手机号').props.value).toBe('13800138000');
    expect(screen.getByText(/未注册手机号验证通过后将自动注册/)).toBeTruthy();
  });

  it('cn with only the phone switch: no tab bar', () => {
    open({ edition: 'cn', flags: { phone: true } });
    // With a single sign-in method there is nothing to choose between, so no tabs are drawn; the
    // +86 prefix shows that the phone pane itself is still there.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByText('+86')).toBeTruthy();
  });

  it('global: quick login with the Google button, the "I agree" sentence', () => {
    open({ edition: 'global', flags: { email: true, thirdParty: true } });
    expect(screen.getByText('使用 Google 登录')).toBeTruthy();
    expect(screen.getByLabelText('快速登录')).toBeTruthy();
    expect(screen.getByText(/已阅读并同意/)).toBeTruthy();
  });
});

describe('the agreement gate', () => {
  it('unticked: the dialog; "不同意" does nothing; "同意并继续" ticks the box and signs in', async () => {
    open({ edition: 'cn', flags: { phone: true } });
    const phone = '13800138100';
    const pair = backend.current.state.captcha.issue();
    await x.core.api.getVerificationCode(phone, 'phone', pair.ticket, pair.randstr);
    fireEvent.changeText(screen.getByLabelText('请输入您的手机号'), phone);
    fireEvent.changeText(screen.getByLabelText('输入验证码'), backend.current.state.lastCode(phone) as string);
    const before = backend.current.state.requestsTo('/login').length;

    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    fireEvent.press(screen.getByText('不同意'));
    expect(screen.queryByText('同意并继续')).toBeNull();
    expect(backend.current.state.requestsTo('/login')).toHaveLength(before);
    // Declining must leave the box unticked, which is also why the second press on 登录 brings the
    // dialog up again.
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: false });

    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    // One press has to do both things, tick the box and go on with the sign-in that was held back;
    // 登录 is not pressed a third time.
    fireEvent.press(screen.getByText('同意并继续'));
    // Polls because the sign-in is a real HTTP exchange that ends some time after the press.
    await waitFor(() => expect(x.core.session.isLogin()).toBe(true));
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: true });
  });
});

describe('the debug overlay', () => {
  // The overlay needs both conditions, the cn edition and an environment other than production.
  // The third row fails only on the environment and the fourth only on the edition.
  it.each([
    ['development', 'cn', true],
    ['preview', 'cn', true],
    ['production', 'cn', false],
    ['development', 'global', false],
  ] as const)('%s, %s: a long press on the agreement row shows it: %s', (environment, edition, shown) => {
    open({ edition, environment, flags: { phone: true, email: true } });
    act(() => {
      fireEvent(screen.getByTestId('agreement-row'), 'longPress');
    });
    // ENVIRONMENT is one of the keys returned by debugEntries in open, so its presence on the
    // screen marks the overlay as shown.
    expect(screen.queryByText(/ENVIRONMENT/) !== null).toBe(shown);
  });
});
