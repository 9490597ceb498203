// The Android back key as the platform delivers it: an open modal window takes it first (its
// `onRequestClose`), and only without one does it reach the app's back handlers (the router).
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal } from 'react-native';

export function pressAndroidBack(): void {
  const windows = screen.UNSAFE_queryAllByType(Modal).filter((m) => m.props.visible !== false);
  const top = windows[windows.length - 1];
  act(() => {
    if (top) (top.props.onRequestClose as (() => void) | undefined)?.();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
}
