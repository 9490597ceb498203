// Step 2 of the set-up wizard, phone and desktop.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { NavigationButtons } from '@/app/components/NavigationButtons';
import PopupMenu from '@/app/components/PopupMenu';
import { CustomSpinner } from '@/app/components/widgets/CustomSpinner';
import { Colors } from '@/constants/Colors';
import { uploadResumeStyles as s } from '@/constants/styles';
import type { ResumeListItem } from '@/services/interview/jobSetup';
import { useUploadResume } from './useUploadResume';
import { WizardBart, wizardSteps } from './WizardBart';
import type { WizardPorts } from './wizardPorts';

/**
 * Renders the resume step from the state and handlers of useUploadResume and keeps no state of its
 * own. Own resumes and samples are drawn by the same row function, so both lists share one
 * selection. Pressing a row changes just that selection; the next button then acts on it, while
 * the upload button and the phone's default box start their own action at once. The desktop flag
 * swaps translated texts for fixed Chinese ones, narrows the page to a column and leaves out the
 * default box. Menu and spinner are laid over the page and follow the hook's menu and busy values.
 */
export function UploadResumeScreen({ desktop = false, ports }: { desktop?: boolean; ports?: WizardPorts }) {
  const r = useUploadResume({ desktop, ports });
  const { t, text } = r;

  // Draws an entry of either list. The whole row selects, and the button at its end depends on
  // isSystem: a sample opens its preview directly, while an own resume opens the menu with view
  // and delete. The inner Pressable takes the touch itself, so using that button does not select
  // the row. The date is left out for samples.
  const row = (item: ResumeListItem) => {
    // With selectedId null no row matches, so neither list shows a selection.
    const selected = item.id === r.selectedId;
    return (
      <Pressable
        key={item.id}
        style={[s.resumeItem, selected && styles.selected]}
        onPress={() => r.handleSelectResume(item.id)}
        accessibilityRole="radio"
        accessibilityState={{ selected, checked: selected }}
        aria-checked={selected}
        accessibilityLabel={item.name}
      >
        <View style={s.resumeIcon}>
          <MaterialIcons name="description" size={24} color={Colors.light.primary} />
        </View>
        <View style={s.resumeInfo}>
          <Text style={[s.resumeName, selected && styles.selectedName]} numberOfLines={1} ellipsizeMode="middle">
            {item.name}
          </Text>
          {!item.isSystem && <Text style={s.resumeDate}>{item.date}</Text>}
        </View>
        {item.isSystem ? (
          <Pressable style={s.previewButton} onPress={() => void r.handlePreviewResume(item)} accessibilityRole="button" accessibilityLabel={`预览 ${item.name}`}>
            <MaterialIcons name="visibility" size={20} color={Colors.light.primary} />
          </Pressable>
        ) : (
          <Pressable
            style={s.previewButton}
            onPress={(e) => r.showMenu(item, e.nativeEvent)}
            accessibilityRole="button"
            accessibilityLabel={`更多 ${item.name}`}
          >
            <MaterialIcons name="more-horiz" size={22} color="#999999" />
          </Pressable>
        )}
      </Pressable>
    );
  };

  // A single element placed in up to two spots, which React allows because elements are immutable.
  // A phone with own resumes shows it under the default box and again under the own list; a
  // desktop without own resumes shows none.
  const divider = (
    <View style={s.dividerContainer}>
      <View style={s.dividerLine} />
      <Text style={s.dividerText}>{text('upload.resume.divider', '或者')}</Text>
      <View style={s.dividerLine} />
    </View>
  );

  // The current step 2 makes step 1 completed, step 2 active and step 3 pending. Next is disabled
  // until something is selected, yet pressWhenDisabled is still handed over so that the phone can
  // explain why.
  return (
    <SafeAreaView style={[s.container, desktop && styles.desktopPage]} edges={['top', 'bottom']}>
      <View style={[styles.column, desktop && styles.desktopColumn]}>
        <WizardBart
          steps={wizardSteps(
            desktop
              ? ['选择岗位', '上传简历', '准备面试']
              : [t('upload.resume.steps.selectPosition'), t('upload.resume.steps.uploadResume'), t('upload.resume.steps.prepareInterview')],
            2,
          )}
          currentStep={2}
        />
        <ScrollView style={s.content} contentContainerStyle={styles.scroll}>
          <Text style={s.title}>{text('upload.resume.title', '使用哪份简历？')}</Text>
          <Text style={s.subtitle}>{text('upload.resume.subtitle', '了解您的经历和优势，提高AI回答的个性化')}</Text>
          <Pressable style={s.uploadButton} onPress={() => void r.handleUploadResume()} accessibilityRole="button">
            <MaterialIcons name="upload-file" size={20} color={Colors.light.primary} />
            <Text style={s.uploadButtonText}>{desktop ? '点击上传简历' : t('upload.resume.uploadPersonal')}</Text>
          </Pressable>
          {!desktop && (
            <>
              <Pressable style={s.defaultResumeBox} onPress={() => void r.handleUseDefaultResume()} accessibilityRole="button">
                <Text style={[s.defaultResumeText, styles.center]}>{t('upload.resume.useDefault')}</Text>
              </Pressable>
              {divider}
            </>
          )}
          {desktop && <View style={styles.gap} />}
          {r.ownList.length > 0 && (
            <>
              <Text style={s.listTitle}>{text('upload.resume.myResumes', '我的简历')}</Text>
              {r.ownList.map(row)}
              {divider}
            </>
          )}
          <Text style={s.listTitle}>{desktop ? '模板库' : t('upload.resume.templates')}</Text>
          {r.samples.map(row)}
        </ScrollView>
        <NavigationButtons
          onPrevStep={r.handlePrevStep}
          onNextStep={() => void r.handleNextStep()}
          disabled={!r.selectedId}
          pressWhenDisabled={r.pressWhenDisabled}
          prevText={desktop ? '上一步' : undefined}
          nextText={desktop ? '下一步' : undefined}
        />
      </View>
      <PopupMenu isVisible={r.menu !== null} onClose={r.closeMenu} items={r.getMenuItems()} position={r.menu?.position} />
      <CustomSpinner visible={r.busy} text={text('upload.resume.loading', '加载中...')} />
    </SafeAreaView>
  );
}

/**
 * These are laid over the shared styles, and in a style array the later entry wins. The column
 * needs its full width because desktopPage centres its children, which would otherwise shrink to
 * their content. With the 720 limit a 1280-wide window shows a centred 720 column.
 */
const styles = StyleSheet.create({
  desktopPage: { backgroundColor: '#FAFBFF', alignItems: 'center' },
  column: { flex: 1, width: '100%' },
  desktopColumn: { maxWidth: 720, backgroundColor: '#FFFFFF' },
  scroll: { paddingBottom: 24 },
  selected: { backgroundColor: '#EEF4FF', borderWidth: 1, borderColor: Colors.light.primary },
  selectedName: { color: Colors.light.primary, fontWeight: 'bold' },
  center: { textAlign: 'center' },
  gap: { height: 20 },
});

export default UploadResumeScreen;
