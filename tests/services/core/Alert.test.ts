/*
 * Checks the alert service in two halves: the shared Alert object passing its calls to the system
 * alert, and the in-app implementation turning similar calls into a dialog config. In the first
 * half the system alert is a spy, so nothing is drawn and its arguments can be compared. In the
 * second half the in-app implementation is built directly, and a fake host registered with
 * AlertProManager records when it is opened and closed. The implementation type, the registered
 * host, the current config and the i18n language are shared state that outlives one test, so the
 * tests reset them.
 */
import { Alert as SystemAlert } from 'react-native';
import i18n from '@/app/i18n';
import Alert, {
  AlertImplementationType,
  AlertProImplementation,
  AlertProManager,
  type AlertButton,
  type AlertProConfig,
} from '@/services/core/Alert';

let system: jest.SpyInstance;
beforeEach(() => {
  system = jest.spyOn(SystemAlert, 'alert').mockImplementation(() => {});
});
// The language is global to i18n. One test below switches to English, and without this reset the
// later caption checks, which expect Chinese, would depend on test order.
afterEach(async () => {
  jest.restoreAllMocks();
  await i18n.changeLanguage('zh');
});

describe('Alert on the phone', () => {
  it('draws the system alert', () => {
    expect(Alert.getImplementationType()).toBe(AlertImplementationType.NATIVE);
  });

  it('passes buttons in order with text, action and style, and the caller options', () => {
    const onDismiss = jest.fn();
    const buttons: AlertButton[] = [
      { text: '取消', style: 'cancel' },
      { text: '删除', style: 'destructive', onPress: jest.fn() },
    ];
    Alert.alert('删除录音', '确定删除吗？', buttons, { cancelable: true, onDismiss });
    // This matcher treats an undefined property like an absent one, so the first button matches
    // whether or not onPress is copied.
    expect(system).toHaveBeenCalledWith(
      '删除录音',
      '确定删除吗？',
      [
        { text: '取消', style: 'cancel', onPress: undefined },
        { text: '删除', style: 'destructive', onPress: buttons[1]?.onPress },
      ],
      { cancelable: true, onDismiss },
    );
  });

  // The second row passes an empty array. Both cases must reach the system as undefined, so an
  // empty list is not forwarded as a dialog without buttons.
  it.each([[undefined], [[]]])('leaves the single button to the system when buttons are %p', (buttons) => {
    Alert.alert('提示', '登录已过期，请重新登录', buttons);
    expect(system).toHaveBeenCalledWith('提示', '登录已过期，请重新登录', undefined, undefined);
  });

  // These shortcuts use a fixed caption: even with English active the button still reads "确定". The
  // third argument is left undefined and the fourth becomes the button's onPress.
  it.each(['success', 'error', 'warning'] as const)('%s shows one "确定" button, in English too', async (kind) => {
    await i18n.changeLanguage('en');
    const action = jest.fn();
    Alert[kind]('Saved', 'Done', undefined, action);
    expect(system).toHaveBeenCalledWith('Saved', 'Done', [{ text: '确定', onPress: action }]);
  });

  it('cannot hide the system alert, and says so', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    Alert.hide();
    expect(warn).toHaveBeenCalledWith('Native Alert does not support programmatic dismissal');
  });

  it('fails every call while set to a type that has no implementation', () => {
    Alert.setImplementationType('bogus' as AlertImplementationType);
    // The chosen type stays set after a throw, so the finally block puts NATIVE back even if the
    // expectation fails.
    try {
      expect(() => Alert.alert('a', 'b')).toThrow('Implementation bogus not found');
    } finally {
      Alert.setImplementationType(AlertImplementationType.NATIVE);
    }
  });
});

describe('the in-app dialog implementation', () => {
  const events: string[] = [];
  const host = { open: jest.fn(() => events.push('open')), close: jest.fn(() => events.push('close')) };
  const impl = new AlertProImplementation();
  const shown = (): AlertProConfig => AlertProManager.getCurrentConfig() as AlertProConfig;

  beforeEach(() => {
    // Emptying the array in place matters, because the host functions and the buttons from b push
    // into this same array.
    events.length = 0;
    AlertProManager.setRef(host);
    AlertProManager.setCurrentConfig(null);
  });
  afterAll(() => AlertProManager.setRef(null));

  const b = (text: string, style?: AlertButton['style']): AlertButton => ({ text, style, onPress: () => events.push(text) });

  // A button styled cancel takes the cancel place, the first one if there are several; otherwise
  // the first of several buttons does. Confirm is the first button left over. For A, B, C without
  // styles that gives cancel A and confirm B, and C gets neither place. A lone button is confirm.
  it.each<[string, AlertButton[] | undefined, { confirm: string; cancel?: string }]>([
    ['no buttons', undefined, { confirm: '确定' }],
    ['an empty list', [], { confirm: '确定' }],
    ['one button', [b('好的')], { confirm: '好的' }],
    ['destructive first, cancel second', [b('删除', 'destructive'), b('算了', 'cancel')], { confirm: '删除', cancel: '算了' }],
    ['three without a cancel style', [b('A'), b('B'), b('C')], { confirm: 'B', cancel: 'A' }],
    ['all of style cancel', [b('A', 'cancel'), b('B', 'cancel')], { confirm: 'B', cancel: 'A' }],
    ['cancel in the middle', [b('A'), b('B', 'cancel'), b('C')], { confirm: 'A', cancel: 'B' }],
  ])('maps %s to its confirm and cancel buttons', (_name, buttons, expected) => {
    impl.alert('标题', undefined, buttons);
    const config = shown();
    expect(config.message).toBe('');
    expect(config.textConfirm).toBe(expected.confirm);
    expect(config.showCancel).toBe(expected.cancel !== undefined);
    if (expected.cancel) expect(config.textCancel).toBe(expected.cancel);
    expect(host.open).toHaveBeenCalled();
  });

  it('closes the dialog before running the pressed action', () => {
    impl.alert('t', 'm', [b('A'), b('B')]);
    // Drops the "open" entry from the alert call, so the list holds just what the two presses
    // cause.
    events.length = 0;
    shown().onConfirm();
    shown().onCancel();
    expect(events).toEqual(['close', 'B', 'close', 'A']);
  });

  it.each<[string, { cancelable?: boolean } | undefined, boolean]>([
    ['no options', undefined, true],
    ['cancelable true', { cancelable: true }, true],
    ['cancelable false', { cancelable: false }, false],
  ])('is cancelable with %s', (_name, options, cancelable) => {
    impl.alert('t', 'm', [b('A')], options);
    expect(shown().cancelable).toBe(cancelable);
  });

  // Unlike the fixed caption of the system shortcuts, these defaults follow the language that is
  // active at the time of the call.
  it('uses the catalogue texts of the current language for missing captions', async () => {
    await i18n.changeLanguage('en');
    impl.showAlertPro('t', 'm');
    expect(shown()).toMatchObject({ textConfirm: 'Confirm', textCancel: 'Cancel', showCancel: true, cancelable: true });
  });

  it('shows nothing and warns without a registered host', () => {
    AlertProManager.setRef(null);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    impl.success('t', 'm');
    expect(warn).toHaveBeenCalledWith('AlertPro ref not set. Please ensure AlertPro component is mounted and ref is set.');
    // The config stays null as well, so a host registered later does not find a stale dialog
    // waiting.
    expect(AlertProManager.getCurrentConfig()).toBeNull();
  });
});
