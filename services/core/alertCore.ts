// The dialog facade's parts shared by the phone and the web variants. The variants
// differ only in which implementation they start with (Alert.ts / Alert.web.ts).
import { Alert as SystemAlert } from 'react-native';
import { t } from '@/app/i18n/types';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
}

export interface AlertOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

/**
 * One dialog, fully resolved: texts have their fallbacks filled in and the two button actions
 * already close the dialog, so the host only draws and calls.
 */
export interface AlertProConfig {
  title: string;
  message: string;
  textConfirm: string;
  textCancel: string;
  showCancel: boolean;
  cancelable: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  /** A tap outside the dialog, or the system back, closed it without an answer. */
  onDismiss?: () => void;
}

/** What the in-app dialog host registers with the manager. */
export interface AlertProHandle {
  open(): void;
  close(): void;
}

export const AlertImplementationType = {
  ALERT_PRO: 'alert_pro',
  NATIVE: 'native',
} as const;
export type AlertImplementationType = (typeof AlertImplementationType)[keyof typeof AlertImplementationType];

export const DEFAULT_BUTTON_TEXT = '确定';
const NO_HOST_WARNING = 'AlertPro ref not set. Please ensure AlertPro component is mounted and ref is set.';

/**
 * Static state shared by the whole app: the mounted host and the last dialog's config. Every
 * AlertProImplementation goes through it, so one registered host serves them all, and registering
 * another replaces it.
 */
export class AlertProManager {
  static alertProRef: AlertProHandle | null = null;
  static alertProComponent: unknown = null;
  static currentConfig: AlertProConfig | null = null;

  /**
   * Null unregisters the host; from then on showAlertPro warns and shows nothing.
   */
  static setRef(ref: AlertProHandle | null): void {
    AlertProManager.alertProRef = ref;
  }
  static getRef(): AlertProHandle | null {
    return AlertProManager.alertProRef;
  }
  static setComponent(component: unknown): void {
    AlertProManager.alertProComponent = component;
  }
  static getComponent(): unknown {
    return AlertProManager.alertProComponent;
  }
  static setCurrentConfig(config: AlertProConfig | null): void {
    AlertProManager.currentConfig = config;
  }
  static getCurrentConfig(): AlertProConfig | null {
    return AlertProManager.currentConfig;
  }
}

/**
 * The contract that lets the facade swap implementations at run time. All methods return nothing:
 * answers come back through the callbacks.
 */
export abstract class BaseAlertImplementation {
  abstract alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  abstract success(title: string, message?: string, buttonText?: string, onPress?: () => void): void;
  abstract error(title: string, message?: string, buttonText?: string, onPress?: () => void): void;
  abstract warning(title: string, message?: string, buttonText?: string, onPress?: () => void): void;
  abstract hide(): void;
}

export class AlertProImplementation extends BaseAlertImplementation {
  currentAlertConfig: AlertProConfig | null = null;

  /**
   * Resolves texts and callbacks into a config, publishes it and opens the host. Without a host it
   * stops before storing anything, and none of the callbacks run.
   */
  showAlertPro(
    title: string,
    message?: string,
    confirmText?: string,
    cancelText?: string,
    onConfirm?: () => void,
    onCancel?: () => void,
    showCancel = true,
    cancelable = true,
    onDismiss?: () => void,
  ): void {
    const host = AlertProManager.getRef();
    if (!host) {
      console.warn(NO_HOST_WARNING);
      return;
    }
    // Each button closes the dialog before the caller's action, so an action may open the next one.
    const closeThen = (action?: () => void) => () => {
      // The host is looked up again at the press, not captured when the dialog opened, so a host
      // that was remounted meanwhile is the one closed.
      AlertProManager.getRef()?.close();
      action?.();
    };
    // Texts use || so that an empty string also falls back to the translation. textCancel is
    // filled even when showCancel is false. onDismiss is passed on unwrapped, since by then the
    // dialog has closed.
    const config: AlertProConfig = {
      title,
      message: message ?? '',
      textConfirm: confirmText || t('common.confirm'),
      textCancel: cancelText || t('common.cancel'),
      showCancel,
      cancelable,
      onConfirm: closeThen(onConfirm),
      onCancel: closeThen(onCancel),
      onDismiss,
    };
    this.currentAlertConfig = config;
    // Must come before open, so that a host reading the current config as it opens finds this
    // dialog and not the previous one.
    AlertProManager.setCurrentConfig(config);
    host.open();
  }

  /**
   * Fits a system-style button list into a dialog with two slots, cancel and confirm. No list or
   * an empty one becomes a single confirm button.
   */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    // Only an explicit false blocks dismissal; a missing option counts as cancelable.
    const cancelable = options?.cancelable !== false;
    const list: AlertButton[] = buttons && buttons.length > 0 ? buttons : [{ text: t('common.confirm') }];
    // The cast admits that the second entry may be absent; a list of one takes the branch below,
    // with the cancel button hidden.
    const [first, second] = list as [AlertButton, AlertButton | undefined];
    if (!second) {
      this.showAlertPro(title, message, first.text, undefined, first.onPress, undefined, false, cancelable, options?.onDismiss);
      return;
    }
    let cancel: AlertButton;
    let confirm: AlertButton;
    // Style decides before position: for Delete followed by a cancel-styled Keep, Keep takes the
    // cancel slot and Delete the confirm slot, and the reverse order gives the same result. If all
    // the buttons are cancel-styled, the second one confirms.
    const cancelIndex = list.findIndex((b) => b.style === 'cancel');
    if (cancelIndex >= 0) {
      cancel = list[cancelIndex] as AlertButton;
      confirm = list.find((b) => b.style !== 'cancel') ?? second;
    } else {
      // With no cancel style, position decides: No, Yes puts No in the cancel slot and Yes in the
      // confirm slot.
      cancel = first;
      confirm = second;
    }
    this.showAlertPro(title, message, confirm.text, cancel.text, confirm.onPress, cancel.onPress, true, cancelable, options?.onDismiss);
  }

  private oneButton(title: string, message?: string, buttonText?: string, onPress?: () => void): void {
    this.showAlertPro(title, message, buttonText || t('common.confirm'), undefined, onPress, undefined, false, true);
  }

  success(title: string, message?: string, buttonText?: string, onPress?: () => void): void {
    this.oneButton(title, message, buttonText, onPress);
  }
  error(title: string, message?: string, buttonText?: string, onPress?: () => void): void {
    this.oneButton(title, message, buttonText, onPress);
  }
  warning(title: string, message?: string, buttonText?: string, onPress?: () => void): void {
    this.oneButton(title, message, buttonText, onPress);
  }

  hide(): void {
    // Does nothing when no host is registered. No button callback is run from here.
    AlertProManager.getRef()?.close();
  }
}

/** The system alert as React Native offers it. */
export interface SystemAlertPort {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

/**
 * Hands dialogs to the platform, which draws and closes them itself. The port can be replaced
 * through the constructor, for example with a recorder in a test.
 */
export class NativeAlertImplementation extends BaseAlertImplementation {
  constructor(private readonly system: SystemAlertPort = SystemAlert) {
    super();
  }

  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    // A missing options object stays undefined so that the platform's own defaults apply. An
    // omitted cancelable is likewise passed on as undefined, whereas AlertProImplementation reads
    // it as true.
    const systemOptions = options ? { cancelable: options.cancelable, onDismiss: options.onDismiss } : undefined;
    if (!buttons || buttons.length === 0) {
      // An empty list is passed as undefined, because React Native supplies its default button
      // only when no list is given.
      this.system.alert(title, message, undefined, systemOptions);
      return;
    }
    const mapped = buttons.map((b) => ({ text: b.text, onPress: b.onPress, style: b.style }));
    this.system.alert(title, message, mapped, systemOptions);
  }

  private oneButton(title: string, message?: string, buttonText?: string, onPress?: () => void): void {
    if (buttonText) this.system.alert(title, message, [{ text: buttonText, onPress }]);
    else this.system.alert(title, message);
  }

  success(title: string, message?: string, buttonText: string = DEFAULT_BUTTON_TEXT, onPress?: () => void): void {
    this.oneButton(title, message, buttonText, onPress);
  }
  error(title: string, message?: string, buttonText: string = DEFAULT_BUTTON_TEXT, onPress?: () => void): void {
    this.oneButton(title, message, buttonText, onPress);
  }
  warning(title: string, message?: string, buttonText: string = DEFAULT_BUTTON_TEXT, onPress?: () => void): void {
    this.oneButton(title, message, buttonText, onPress);
  }

  /**
   * React Native offers no call to close a system alert, so this only warns. Callers can call hide
   * without asking which implementation is active.
   */
  hide(): void {
    console.warn('Native Alert does not support programmatic dismissal');
  }
}

/** The static surface of the facade; both platform variants satisfy it. */
export interface AlertFacade {
  currentImplementation: AlertImplementationType;
  readonly implementations: ReadonlyMap<AlertImplementationType, BaseAlertImplementation>;
  setImplementationType(type: AlertImplementationType): void;
  getImplementationType(): AlertImplementationType;
  setAlertProRef(ref: AlertProHandle | null): void;
  getCurrentImplementation(): BaseAlertImplementation;
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  success(title: string, message?: string, buttonText?: string, onPress?: () => void): void;
  error(title: string, message?: string, buttonText?: string, onPress?: () => void): void;
  warning(title: string, message?: string, buttonText?: string, onPress?: () => void): void;
  hide(): void;
}

/**
 * Each call makes a separate class with its own selected implementation and its own map, but all
 * of them share the host held by AlertProManager. Leaving system out passes undefined, which makes
 * NativeAlertImplementation use React Native's alert.
 */
export function createAlertFacade(initial: AlertImplementationType, system?: SystemAlertPort) {
  return class Alert {
    static currentImplementation: AlertImplementationType = initial;
    static readonly implementations: ReadonlyMap<AlertImplementationType, BaseAlertImplementation> = new Map<
      AlertImplementationType,
      BaseAlertImplementation
    >([
      [AlertImplementationType.ALERT_PRO, new AlertProImplementation()],
      [AlertImplementationType.NATIVE, new NativeAlertImplementation(system)],
    ]);

    static setImplementationType(type: AlertImplementationType): void {
      // Takes effect from the next call. A dialog already open stays open, and hide then goes to
      // the newly selected implementation.
      Alert.currentImplementation = type;
    }
    static getImplementationType(): AlertImplementationType {
      return Alert.currentImplementation;
    }
    static setAlertProRef(ref: AlertProHandle | null): void {
      AlertProManager.setRef(ref);
    }
    static getCurrentImplementation(): BaseAlertImplementation {
      // Looked up on every call through the class name rather than this, so the static methods
      // keep working when passed around as plain functions.
      const impl = Alert.implementations.get(Alert.currentImplementation);
      if (!impl) throw new Error(`Implementation ${Alert.currentImplementation} not found`);
      return impl;
    }
    static alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
      Alert.getCurrentImplementation().alert(title, message, buttons, options);
    }
    /**
     * An omitted button text becomes DEFAULT_BUTTON_TEXT here, before either implementation sees
     * it. An empty string is not replaced and is handled by the implementation.
     */
    static success(title: string, message?: string, buttonText: string = DEFAULT_BUTTON_TEXT, onPress?: () => void): void {
      Alert.getCurrentImplementation().success(title, message, buttonText, onPress);
    }
    static error(title: string, message?: string, buttonText: string = DEFAULT_BUTTON_TEXT, onPress?: () => void): void {
      Alert.getCurrentImplementation().error(title, message, buttonText, onPress);
    }
    static warning(title: string, message?: string, buttonText: string = DEFAULT_BUTTON_TEXT, onPress?: () => void): void {
      Alert.getCurrentImplementation().warning(title, message, buttonText, onPress);
    }
    static hide(): void {
      Alert.getCurrentImplementation().hide();
    }
  };
}
