// Host of the in-app dialog. The Alert facade stores a config in AlertProManager and
// calls open on the handle this host registers; the host draws that config.
import React, { useEffect, useMemo, useState, type Ref } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { t } from '@/app/i18n/types';
import { AlertProManager, type AlertProConfig, type AlertProHandle } from '@/services/core/alertCore';

/**
 * Each style given here replaces the built-in one instead of merging with it. A container of just
 * a background colour, for example, loses the 300 minimum width and the padding, and a mask must
 * position itself to cover the screen.
 */
export interface AlertProCustomStyles {
  mask?: StyleProp<ViewStyle>;
  container?: StyleProp<ViewStyle>;
  buttonCancel?: StyleProp<ViewStyle>;
  buttonConfirm?: StyleProp<ViewStyle>;
  textCancel?: StyleProp<TextStyle>;
  textConfirm?: StyleProp<TextStyle>;
  title?: StyleProp<TextStyle>;
  message?: StyleProp<TextStyle>;
}

export interface AlertProWrapperProps {
  customStyles?: AlertProCustomStyles;
  ref?: Ref<AlertProHandle>;
}

/**
 * Keeps both button callbacks callable while no request has supplied its own.
 */
const noop = () => {};

/**
 * Passed to useState as a function, so the labels are translated once, on the first render, and
 * not again on later ones.
 */
function initialConfig(): AlertProConfig {
  return {
    title: '',
    message: '',
    textCancel: t('common.cancel'),
    textConfirm: t('common.confirm'),
    showCancel: true,
    cancelable: true,
    onConfirm: noop,
    onCancel: noop,
  };
}

/**
 * Serves both kinds of React ref, callback and object; an undefined ref is ignored.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref && typeof ref === 'object') (ref as { current: T | null }).current = value;
}

/**
 * The buttons only run the config's callbacks and do not hide the dialog themselves. It goes away
 * through the handle's close or through dismissOutside.
 */
export default function AlertProWrapper({ customStyles, ref }: AlertProWrapperProps) {
  const [config, setConfig] = useState<AlertProConfig>(initialConfig);
  const [visible, setVisible] = useState(false);

  // The empty dependency list keeps one handle for the host's whole life. The cleanup below
  // compares handles by identity, so a new object on each render would register and unregister the
  // host over and over.
  const handle = useMemo<AlertProHandle>(
    () => ({
      open() {
        // The config is read at the moment of opening, so it must be stored before open is called.
        // When there is none, the dialog opens with the config it last held.
        const next = AlertProManager.getCurrentConfig();
        if (next) setConfig(next);
        setVisible(true);
      },
      close() {
        setVisible(false);
      },
    }),
    [],
  );

  // A changed ref reruns this effect: the old ref is cleared first, then the same handle is
  // registered again and given to the new one.
  useEffect(() => {
    AlertProManager.setRef(handle);
    assignRef(ref, handle);
    return () => {
      // A host that is gone must not be opened; later requests warn instead.
      if (AlertProManager.getRef() === handle) AlertProManager.setRef(null);
      // The parent's ref is emptied as well, so it does not keep a handle whose setters belong to
      // an unmounted host.
      assignRef(ref, null);
    };
  }, [handle, ref]);

  // Shared by the mask and the system back request. A config that is not cancelable ignores both,
  // leaving the buttons as the way out. Hiding comes before onDismiss, so a callback that opens
  // the next dialog at once has the last word on visibility.
  const dismissOutside = () => {
    if (!config.cancelable) return;
    setVisible(false);
    config.onDismiss?.();
  };
  // An empty object lets every style lookup below fall through to its built-in default.
  const s = customStyles ?? {};

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={dismissOutside} statusBarTranslucent>
      <View style={styles.center}>
        <Pressable testID="alert-pro-mask" style={s.mask ?? [StyleSheet.absoluteFill, styles.mask]} onPress={dismissOutside} />
        <View testID="alert-pro-dialog" style={s.container ?? styles.container}>
          {config.title ? <Text style={s.title ?? styles.title}>{config.title}</Text> : null}
          {config.message ? <Text style={s.message ?? styles.message}>{config.message}</Text> : null}
          <View style={styles.buttons}>
            {config.showCancel ? (
              <Pressable
                testID="alert-pro-cancel"
                accessibilityRole="button"
                style={s.buttonCancel ?? [styles.button, styles.buttonCancel]}
                onPress={() => config.onCancel()}
              >
                <Text style={s.textCancel ?? styles.textCancel}>{config.textCancel}</Text>
              </Pressable>
            ) : null}
            <Pressable
              testID="alert-pro-confirm"
              accessibilityRole="button"
              style={s.buttonConfirm ?? [styles.button, styles.buttonConfirm]}
              onPress={() => config.onConfirm()}
            >
              <Text style={s.textConfirm ?? styles.textConfirm}>{config.textConfirm}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mask: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  container: {
    minWidth: 300,
    maxWidth: '90%',
    backgroundColor: '#ffffff',
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333333', textAlign: 'center', marginBottom: 10 },
  message: { fontSize: 16, color: '#666666', textAlign: 'center', marginBottom: 10, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 12, gap: 12 },
  button: { flex: 1, paddingVertical: 10, borderRadius: 6, alignItems: 'center' },
  buttonCancel: { backgroundColor: '#f5f5f5' },
  buttonConfirm: { backgroundColor: '#007AFF' },
  textCancel: { color: '#333333', fontSize: 16 },
  textConfirm: { color: '#ffffff', fontSize: 16 },
});
