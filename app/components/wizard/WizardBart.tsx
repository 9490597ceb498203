// The wizard's step indicator: circles with the step number, titles below, chevrons between.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/constants/Colors';

/**
 * Draws the wizard's progress row from flags that each step carries. The flags are worked out
 * beforehand by wizardSteps from three titles and the current number, and the component just turns
 * them into colours, so the two can be changed apart.
 */
export interface WizardStep {
  /**
   * Serves both as the React key and as the number in the circle, so it must be unique within the
   * row.
   */
  id: number;
  title: string;
  isActive: boolean;
  isCompleted: boolean;
}

export interface WizardBartProps {
  steps: WizardStep[];
  /** Accepted for callers; the steps' own flags decide the look. */
  currentStep?: number;
}

/**
 * Ids count from 1 while the array index counts from 0. With current 2, id 1 is completed, id 2 is
 * active and id 3 has neither flag. The active step is not also completed, so at current 3 the
 * last circle is still drawn as active.
 */
export function wizardSteps(titles: readonly [string, string, string], current: 1 | 2 | 3): WizardStep[] {
  return titles.map((title, i) => ({ id: i + 1, title, isActive: i + 1 === current, isCompleted: i + 1 < current }));
}

/**
 * Active is tested before completed, so a step with both flags would look active. Completed and
 * pending steps share the grey title and differ in the circle and its number.
 */
export function WizardBart({ steps }: WizardBartProps) {
  const primary = Colors.light.primary;
  return (
    <View style={styles.row} accessibilityRole="header">
      {steps.map((step, index) => (
        <React.Fragment key={step.id}>
          {index > 0 && (
            <View style={styles.connector}>
              <View style={styles.line} />
              <MaterialIcons name="chevron-right" size={16} color="#C0C4CC" />
            </View>
          )}
          <View style={styles.step} accessibilityState={{ selected: step.isActive }} accessibilityLabel={step.title}>
            <View
              style={[
                styles.circle,
                step.isActive ? { backgroundColor: primary } : step.isCompleted ? styles.completed : styles.pending,
              ]}
            >
              <Text style={[styles.number, !step.isActive && !step.isCompleted && styles.pendingText]}>{step.id}</Text>
            </View>
            <Text
              style={[styles.title, step.isActive ? { color: primary, fontWeight: 'bold' } : styles.pendingText]}
              numberOfLines={1}
            >
              {step.title}
            </Text>
          </View>
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * The connector is as high as the circle, 28, and the row aligns to the top; together they keep
 * the chevron level with the circles instead of the middle of circle plus title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start', paddingVertical: 12 },
  step: { alignItems: 'center', width: 72 },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  completed: { backgroundColor: '#B0B4BC' },
  pending: { backgroundColor: '#EEF1F6' },
  number: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  pendingText: { color: '#A0A4AC' },
  title: { marginTop: 6, fontSize: 12 },
  connector: { flexDirection: 'row', alignItems: 'center', height: 28 },
  line: { width: 16, height: 1, backgroundColor: '#C0C4CC' },
});

export default WizardBart;
