/*
 * Lays out the debug panel as three cards and keeps no state of its own. The environment and
 * device values come from `useDebugPanel`, the performance switch from React context and the brand
 * switch from a module-level object, so each overlay reacts wherever it is mounted. A tap on an
 * environment goes to `panel.choose`, and the highlight moves only after the write has succeeded.
 * `infoRows` has already replaced missing values with text by the time the last card draws them.
 */
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Switch, Text, TouchableOpacity, useColorScheme, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackButton } from '@/app/components/widgets/BackButton';
import { Colors } from '@/constants/Colors';
import { setBrandPillVisible, useBrandPillVisible } from './brandPill';
import { ENVIRONMENT_OPTIONS, infoRows, useDebugPanel, type DebugPanelPorts } from './debugPanel';
import { usePerfMonitorVisibility } from './PerfMonitorVisibility';

/**
 * When `dark` is false the style array holds a plain `false`, which React Native skips, leaving
 * the light style alone. The row components below rely on the same rule.
 */
function Card({ title, dark, children }: { title: string; dark: boolean; children: ReactNode }) {
  return (
    <View style={[styles.card, dark && styles.cardDark]}>
      <Text style={[styles.cardTitle, dark && styles.textDark]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The value takes the width the label leaves and is cut to one line, so a long device id neither
 * pushes the label away nor makes the row taller.
 */
function InfoRow({ label, value, dark }: { label: string; value: string; dark: boolean }) {
  return (
    <View style={styles.infoRow}>
      <Text style={[styles.infoLabel, dark && styles.textDark]}>{label}</Text>
      <Text style={[styles.infoValue, dark && styles.textDark]} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

/**
 * A controlled switch: it shows `value`, and a flip lasts only if `onChange` leads the owner to
 * pass the new value back. The label is given again for accessibility because the visible Text is
 * a separate sibling.
 */
function SwitchRow({ label, value, onChange, dark }: { label: string; value: boolean; onChange: (v: boolean) => void; dark: boolean }) {
  return (
    <View style={styles.switchRow}>
      <Text style={[styles.switchLabel, dark && styles.textDark]}>{label}</Text>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={label} />
    </View>
  );
}

/** The hidden panel: environment for the next start, the two overlays, channel and device ids. */
export function DebugScreen({ ports }: { ports?: DebugPanelPorts }) {
  const insets = useSafeAreaInsets();
  const dark = useColorScheme() === 'dark';
  // The card title shows the running environment and the buttons mark the stored one, so the two
  // can differ. After picking preview in a production run, the title still says production while
  // preview is highlighted, until the app restarts.
  const panel = useDebugPanel(ports);
  // Needs `PerfMonitorVisibilityProvider` above this screen. Without it the context default
  // applies: the value stays false and the setter does nothing.
  const perf = usePerfMonitorVisibility();
  const brandPill = useBrandPillVisible();

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.titleBar}>
        <BackButton />
        <Text style={styles.title}>调试面板</Text>
        <View style={styles.balance} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Card title={`选择环境配置（当前：${panel.runningEnv}）`} dark={dark}>
          <View style={styles.options}>
            {ENVIRONMENT_OPTIONS.map((option) => {
              // The clearing option has the value null, and `storedEnv` is also null when nothing
              // is stored, so equality alone would highlight it. The null check keeps it a plain
              // action that is never marked.
              const marked = option.value !== null && option.value === panel.storedEnv;
              return (
                <TouchableOpacity
                  key={option.label}
                  style={[styles.option, marked && styles.optionMarked]}
                  onPress={() => panel.choose(option)}
                  accessibilityRole="button"
                  aria-selected={marked}
                >
                  <Text style={[styles.optionText, marked && styles.optionTextMarked]}>{option.label}</Text>
                </TouchableOpacity>
              );
            })}
          </View>
        </Card>
        <Card title="调试开关" dark={dark}>
          <SwitchRow label="显示性能悬浮条" value={perf.visible} onChange={perf.setVisible} dark={dark} />
          <SwitchRow label="显示品牌悬浮条" value={brandPill} onChange={setBrandPillVisible} dark={dark} />
        </Card>
        <Card title="渠道与设备信息" dark={dark}>
          {infoRows(panel).map(([label, value]) => (
            <InfoRow key={label} label={label} value={value} dark={dark} />
          ))}
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * The title fills the space between the back button and the 28-wide `balance` view, so it is
 * centred on the screen only while that width equals the button's. The dark variants cover the
 * cards and their texts; the page and the title bar keep their light colours.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEF4FE' },
  titleBar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: Colors.light.text },
  balance: { width: 28 },
  content: { padding: 16, gap: 16 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16 },
  cardDark: { backgroundColor: '#1e1e1e' },
  cardTitle: { fontSize: 15, fontWeight: '600', color: Colors.light.text, marginBottom: 12 },
  textDark: { color: Colors.dark.text },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 8, backgroundColor: '#F0F0F0' },
  optionMarked: { backgroundColor: '#5C6EF5' },
  optionText: { fontSize: 14, color: '#333333' },
  optionTextMarked: { color: '#FFFFFF' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  switchLabel: { fontSize: 14, color: Colors.light.text },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 12 },
  infoLabel: { fontSize: 14, color: '#666666' },
  infoValue: { flex: 1, textAlign: 'right', fontSize: 13, color: Colors.light.text },
});

export default DebugScreen;
