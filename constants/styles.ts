// Named style presets that many screens share. Each sheet is built once, at load;
// the three width-based sizes read the window width at that moment only.
// A screen applies [preset, state variant, its own override], later entries winning.
import { Dimensions, Platform, StyleSheet, type ViewStyle } from 'react-native';
import { Colors } from './Colors';

/**
 * Read once and never refreshed, so a rotation or a resized window leaves every size derived from
 * it as it was at load.
 */
const windowWidth = Dimensions.get('window').width;
/**
 * The height is frozen in the same way. It sets the two bottom sheets at 75% and the animation
 * area of `setupPositionStyles` at 35%: on a window 800 high, 600 and 280.
 */
const windowHeight = Dimensions.get('window').height;

/**
 * The strings follow CSS order: x offset, y offset, blur, spread, colour. The sheets below spread
 * these objects while the module loads, so this constant has to stay above them. `satisfies`
 * checks each entry against `ViewStyle` yet keeps the exact keys, so a misspelt shadow name fails
 * to compile.
 */
export const shadowStyles = {
  lightShadow: { boxShadow: '0 4px 10px 0 rgba(0, 0, 0, 0.1)' },
  mediumShadow: { boxShadow: '0 4px 12px 0 rgba(0, 0, 0, 0.2)' },
} as const satisfies Record<string, ViewStyle>;

/**
 * Elevation is an Android-only property. On other platforms this returns an empty object, which
 * adds nothing when spread, so a preset can spread the result without a platform check of its own.
 */
const androidElevation = (value: number): ViewStyle => (Platform.OS === 'android' ? { elevation: value } : {});

/**
 * A 400-wide window gives 360, which leaves 20 on each side once `fixedButtonContainer` centres
 * the button.
 */
export const MAIN_BUTTON_WIDTH = windowWidth * 0.9;
/**
 * Equal to the main button's width but held separately, so changing one leaves the other alone.
 * `modalContainer` in `modalStyles` reads it.
 */
export const OPTION_DIALOG_WIDTH = windowWidth * 0.9;
/**
 * On a 400-wide window the column is 112, and `positionsContainer` takes the remaining 288 through
 * `flex: 1`.
 */
export const INDUSTRY_COLUMN_WIDTH = windowWidth * 0.28;

/**
 * In the header row `userInfo` takes all the width between its neighbours. It is centred on the
 * screen only while the control on the left is as wide as `headerRightPlaceholder`, 28. The 120 of
 * end padding leaves 34 clear above the main button (120 - 30 - 56), so a taller or higher button
 * needs more padding here.
 */
export const containerStyles = StyleSheet.create({
  pageContainer: { flex: 1 },
  background: { ...StyleSheet.absoluteFill },
  headerWrapper: { paddingHorizontal: 16, paddingVertical: 10 },
  headerContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  userInfo: { flex: 1, alignItems: 'center' },
  headerRightPlaceholder: { width: 28 },
  scrollView: { flex: 1 },
  // 120 at the end clears the fixed main action button (30 above the edge, 56 high).
  scrollViewContent: { paddingHorizontal: 16, paddingBottom: 120 },
  bottomSpace: { height: 20 },
  tipsListContainer: { alignItems: 'center', justifyContent: 'center', marginTop: 16 },
});

/**
 * `baseCard` and `aiCard` paint their own white, but `tipsListContainer` sets no background, so a
 * screen that wants one must add it. That key also exists in `containerStyles`, where it only
 * centres and spaces its content; the two are not interchangeable. `aiCardTextContainer` takes the
 * width its row neighbours leave, so long text wraps inside the card.
 */
export const cardStyles = StyleSheet.create({
  baseCard: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16, ...shadowStyles.lightShadow },
  iconContainer: { width: 52, height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tipsListContainer: { borderRadius: 16, paddingVertical: 8, ...shadowStyles.lightShadow },
  aiCardContainer: { marginTop: 16 },
  aiCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    padding: 16,
    backgroundColor: '#FFFFFF',
    ...shadowStyles.lightShadow,
  },
  aiCardTextContainer: { flex: 1, marginLeft: 12 },
  compactIconContainer: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: '#F1F5FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * `fixedButtonContainer` spans the full width through `left` and `right` and centres the button
 * within it. The radius of `mainActionButton` is half its height, which makes the ends round, so
 * change 28 and 56 together. Its `overflow: 'hidden'` cuts the square-cornered gradient child to
 * that shape. The glow of `closeButton` is its own fill at half opacity: #F0629B is 240, 98, 155.
 */
export const buttonStyles = StyleSheet.create({
  fixedButtonContainer: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center' },
  mainActionButton: { width: MAIN_BUTTON_WIDTH, height: 56, borderRadius: 28, overflow: 'hidden' },
  buttonGradient: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 17, fontWeight: 'bold' },
  buttonDisabled: { opacity: 0.6 },
  closeButton: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#F0629B',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 4px 10px 0 rgba(240, 98, 155, 0.5)',
  },
});

/**
 * Apart from `tipButtonText` and `outlineButtonText`, these presets set no colour, so the screen
 * has to supply one. Subtitles and descriptions are dimmed by opacity, which works with whatever
 * colour is applied. `outlineButtonText` carries nothing but a colour: it goes after
 * `tipButtonText`, replacing white that would not show on the white outlined button.
 */
export const textStyles = StyleSheet.create({
  headerTitle: { fontSize: 17, fontWeight: '600' },
  headerSubtitle: { fontSize: 13, opacity: 0.7, marginTop: 2 },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  aiCardTitle: { fontSize: 20, fontWeight: 'bold' },
  aiCardDescription: { fontSize: 15, opacity: 0.7, marginTop: 4 },
  tipsHeaderText: { fontSize: 18, fontWeight: 'bold', letterSpacing: -0.3 },
  tipText: { flex: 1, fontSize: 15 },
  tipButtonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  outlineButtonText: { color: '#34C089' },
  infoText: { fontSize: 13, opacity: 0.8 },
  hintText: { fontSize: 14, textAlign: 'center' },
});

/**
 * `spaceBetween` repeats the fields of `row`, so it works alone and need not be layered on it.
 */
export const layoutStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  spaceBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

/**
 * `tipButton` holds only the size and layout; one of the pending, completed or outline variants
 * goes after it to give the colour. The outline's 1.5 border is drawn inside the 80 by 35 box, so
 * switching variants does not move the row. `tipBullet` and `bulletDot` are circles because each
 * radius is half the side, so resize both values together.
 */
export const tipStyles = StyleSheet.create({
  tipsHeaderContainer: { marginTop: 24, marginBottom: 12, paddingHorizontal: 4 },
  tipItem: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  tipBullet: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  bulletDot: { width: 8, height: 8, borderRadius: 4 },
  tipDivider: { height: 1, marginHorizontal: 16 },
  tipButton: {
    width: 80,
    height: 35,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
  },
  tipButtonPending: { backgroundColor: '#4D82FF', ...androidElevation(2) },
  tipButtonCompleted: { backgroundColor: '#34C089', ...androidElevation(2) },
  tipButtonOutline: { backgroundColor: '#FFFFFF', borderWidth: 1.5, borderColor: '#34C089', ...androidElevation(2) },
});

/**
 * `modalContainer` sets no background, so the dialog's colour must come from a later style or the
 * dimmed overlay shows through. The two selected presets belong together: the white text relies on
 * the blue fill behind it. On Android the container carries elevation 5 as well as the box shadow.
 */
export const modalStyles = StyleSheet.create({
  modalOverlay: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  modalContainer: {
    width: OPTION_DIALOG_WIDTH,
    borderRadius: 16,
    padding: 20,
    ...shadowStyles.mediumShadow,
    ...androidElevation(5),
  },
  modalTitle: { fontSize: 18, fontWeight: 'bold', marginBottom: 16, textAlign: 'center' },
  modalOption: { borderRadius: 8, paddingVertical: 12, paddingHorizontal: 16, marginVertical: 4 },
  modalOptionText: { fontSize: 16, fontWeight: '600' },
  modalOptionSelected: { backgroundColor: '#4D82FF' },
  modalOptionTextSelected: { color: '#FFFFFF' },
});

/**
 * The loose shape lets `combineStyles` take fragments that are not a complete `T`.
 */
type StyleRecord = Readonly<Record<string, unknown>>;

/** Merges style records left to right, later fields winning; absent entries are skipped. */
export function combineStyles<T extends object = Record<string, unknown>>(
  ...styles: readonly (T | StyleRecord | null | undefined | false)[]
): T {
  // Merging into a new object leaves the arguments untouched, which matters because the presets
  // are shared between screens. For example `{ padding: 16, flex: 1 }`, `false`, `{ padding: 8 }`
  // gives `{ padding: 8, flex: 1 }`.
  const merged: Record<string, unknown> = {};
  for (const style of styles) {
    // The copy is shallow: a nested value such as a `transform` array is replaced whole, not
    // merged. A field present but set to `undefined` still overwrites an earlier value. An array
    // of styles must be flattened first, since its entries would be copied under the keys 0, 1 and
    // so on.
    if (style) Object.assign(merged, style);
  }
  // The cast is the caller's promise, not a check: when every argument is absent the result is an
  // empty object typed as `T`.
  return merged as T;
}

/**
 * The overlay pushes the sheet to the bottom edge. `backdropTouchable` fills its whole parent, so
 * as a sibling of the sheet it must be rendered first, or it would cover the sheet and take its
 * touches. `selectedJobCard` goes after `jobCard` and replaces its fill, border colour and shadow;
 * the border width stays 1, so selecting a card does not shift the list. Pair it with
 * `selectedJobText`, as the dark text is meant for the white card.
 */
export const managerJobsStyles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', justifyContent: 'flex-end' },
  backdropTouchable: { ...StyleSheet.absoluteFill },
  modalContainer: {
    height: windowHeight * 0.75,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  header: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EAEAEA',
  },
  cancelText: { fontSize: 16, color: '#666666' },
  title: { fontSize: 17, fontWeight: '600', color: Colors.light.text },
  confirmText: { fontSize: 16, color: '#3D7EFF', fontWeight: '600' },
  confirmButtonDisabled: { opacity: 0.5 },
  confirmButtonTextDisabled: { color: '#A0A0A0' },
  errorContainer: { margin: 16, padding: 12, borderRadius: 12, backgroundColor: 'rgba(255, 0, 0, 0.05)' },
  errorText: { color: '#FF3B30', fontSize: 14 },
  listContent: { padding: 16 },
  jobCard: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#EAEAEA',
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    ...shadowStyles.lightShadow,
  },
  selectedJobCard: { backgroundColor: '#3D7EFF', borderColor: '#3D7EFF', ...shadowStyles.mediumShadow },
  jobTitle: { fontSize: 16, fontWeight: '600', color: Colors.light.text },
  jobIndustry: { fontSize: 13, color: '#666666', marginTop: 4 },
  selectedJobText: { color: '#FFFFFF' },
  currentBadge: { alignSelf: 'flex-start', backgroundColor: '#E6EFFF', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  currentBadgeText: { color: '#3D7EFF', fontSize: 12 },
  menuButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  emptyContainer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { fontSize: 15, color: '#666666', textAlign: 'center' },
  addJobButton: {
    margin: 16,
    height: 48,
    borderRadius: 12,
    backgroundColor: '#F0F5FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addJobButtonText: { color: '#3D7EFF', fontSize: 16, fontWeight: '600' },
});

/**
 * `industryItem` always has a left border 3 wide, transparent until selected, so the label does
 * not jump when `selectedIndustryItem` colours it. Each `positionItem` takes an equal share of its
 * row, and one alone stretches across it. On a 400-wide window two of them get 128 each: 288 less
 * 16 of padding is 272, halved to 136, less 8 of margins. The search box's radius is half its
 * height, so keep 22 and 44 in step.
 */
export const positionSelectStyles = StyleSheet.create({
  container: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: 'transparent' },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  searchContainer: {
    height: 44,
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0E0E0',
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    ...shadowStyles.mediumShadow,
  },
  searchInput: { flex: 1, fontSize: 15, marginLeft: 8 },
  contentContainer: { flex: 1, flexDirection: 'row' },
  industriesContainer: { width: INDUSTRY_COLUMN_WIDTH },
  industryItem: { paddingVertical: 14, paddingHorizontal: 12, borderLeftWidth: 3, borderLeftColor: 'transparent' },
  selectedIndustryItem: { borderLeftColor: '#5C6EF5', backgroundColor: '#FFFFFF' },
  industryText: { fontSize: 14 },
  selectedIndustryText: { fontWeight: '600' },
  positionsContainer: { flex: 1, paddingHorizontal: 8 },
  fullWidthPositionsContainer: { flex: 1, paddingHorizontal: 16 },
  positionsRow: { flexDirection: 'row', justifyContent: 'space-between' },
  positionItem: {
    flex: 1,
    margin: 4,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    ...shadowStyles.lightShadow,
  },
  positionText: { fontSize: 14, textAlign: 'center' },
  industryLabel: { fontSize: 12, color: '#999999', marginTop: 4 },
  emptyContainer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { fontSize: 15, color: '#999999' },
});

/**
 * `textAlignVertical` is an Android property; it starts the text at the top of the tall input
 * instead of its middle. Two `dividerLine` views around `dividerText` share the leftover width
 * equally, which keeps the label centred. `animationContainer` aligns its content to its bottom
 * edge.
 */
export const setupPositionStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1, paddingHorizontal: 20 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginTop: 16 },
  subtitle: { fontSize: 14, color: '#666666', textAlign: 'center', marginTop: 8 },
  jobCard: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, marginTop: 24, ...shadowStyles.lightShadow },
  jobInput: { minHeight: 120, fontSize: 15, textAlignVertical: 'top' },
  dividerContainer: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  dividerLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  dividerText: { marginHorizontal: 12, fontSize: 13, color: '#999999' },
  uploadButton: {
    height: 56,
    borderRadius: 12,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: '#3D7EFF',
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  uploadButtonText: { color: '#3D7EFF', fontSize: 15, fontWeight: '600', marginLeft: 8 },
  animationContainer: { height: windowHeight * 0.35, alignItems: 'center', justifyContent: 'flex-end' },
});

/**
 * The container, content, title, subtitle, divider and upload text presets repeat those of
 * `setupPositionStyles`, and `uploadButton` differs only by its top margin. A change meant for
 * both screens has to be made in both sheets. `defaultResumeBox` is tinted with its own border
 * colour at 8%: #3D7EFF is 61, 126, 255. `resumeInfo` takes the width between icon and preview
 * button, so a long name does not push the button out of the row.
 */
export const uploadResumeStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1, paddingHorizontal: 20 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginTop: 16 },
  subtitle: { fontSize: 14, color: '#666666', textAlign: 'center', marginTop: 8 },
  uploadButton: {
    height: 56,
    borderRadius: 12,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: '#3D7EFF',
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    marginTop: 24,
  },
  uploadButtonText: { color: '#3D7EFF', fontSize: 15, fontWeight: '600', marginLeft: 8 },
  defaultResumeBox: {
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: '#3D7EFF',
    backgroundColor: 'rgba(61, 126, 255, 0.08)',
  },
  defaultResumeText: { color: '#3D7EFF', fontSize: 15, fontWeight: '600' },
  dividerContainer: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  dividerLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  dividerText: { marginHorizontal: 12, fontSize: 13, color: '#999999' },
  listTitle: { fontSize: 16, fontWeight: '600', marginBottom: 12 },
  resumeItem: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
    ...shadowStyles.lightShadow,
  },
  resumeIcon: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F0F5FF' },
  resumeInfo: { flex: 1, marginLeft: 12 },
  resumeName: { fontSize: 16, fontWeight: '600' },
  resumeDate: { fontSize: 13, color: '#999999', marginTop: 4 },
  previewButton: { paddingHorizontal: 12, paddingVertical: 6 },
  previewButtonText: { color: '#3D7EFF', fontSize: 14 },
});

/**
 * `celebrationAnimation` is out of the layout flow, so its 300 square spills about 50 above and
 * below the 200-high container without moving the title. `errorIconContainer` has the same height,
 * so the text stays in place whether success or failure is shown. The disabled presets change only
 * opacity or colour and go after the style they dim; they do not block presses by themselves.
 */
export const setupCompleteStyles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  celebrationContainer: { height: 200, width: '100%', alignItems: 'center', justifyContent: 'center' },
  celebrationAnimation: { position: 'absolute', width: 300, height: 300 },
  successAnimation: { width: 200, height: 200 },
  errorIconContainer: { height: 200, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: 'bold', textAlign: 'center', marginTop: 24 },
  subtitle: { fontSize: 16, color: '#666666', textAlign: 'center', marginTop: 12 },
  buttonContainer: { marginTop: 40 },
  buttonContainerDisabled: { opacity: 0.7 },
  startButton: {
    width: 280,
    height: 52,
    borderRadius: 12,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowStyles.mediumShadow,
  },
  startButtonText: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold', marginRight: 8 },
  skipContainer: { flexDirection: 'row', marginTop: 20 },
  skipText: { fontSize: 14, color: '#999999' },
  skipLink: { fontSize: 14, fontWeight: 'bold', color: Colors.light.textSecondary },
  skipLinkDisabled: { color: '#A0A0A0' },
  disabledText: { opacity: 0.5 },
});

/**
 * `closeButton` is positioned absolutely, so the title stays centred in the header; its top of 18
 * is (64 - 28) / 2 and has to follow a change to either height. `bottomBar` comes to 90 with the
 * 50-high button, so a 600-high sheet leaves 446 for `content`. `pulseCircle` is 70 across, larger
 * than the button is high: placed inside `recordButton`, whose overflow is hidden, it would be cut
 * off at the top and bottom.
 */
export const voiceProfileModalStyles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)', justifyContent: 'flex-end' },
  modalContainer: {
    height: windowHeight * 0.75,
    backgroundColor: '#F5F8FF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    ...shadowStyles.mediumShadow,
  },
  header: { height: 64, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { fontSize: 18, fontWeight: '600' },
  closeButton: { position: 'absolute', right: 16, top: 18, width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, paddingHorizontal: 20 },
  instructions: { fontSize: 15, lineHeight: 22, color: '#666666' },
  highlight: { color: '#5C6EF5', fontWeight: 'bold' },
  sampleTextBox: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16, marginTop: 16, ...shadowStyles.lightShadow },
  sampleTextTitle: { color: '#5C6EF5', fontSize: 15, fontWeight: '600', marginBottom: 8 },
  sampleText: { fontSize: 16, lineHeight: 26 },
  bottomBar: { padding: 20 },
  recordButton: { height: 50, borderRadius: 16, overflow: 'hidden' },
  recordButtonGradient: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  recordButtonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', marginLeft: 8 },
  pulseCircle: { width: 70, height: 70, borderRadius: 35, backgroundColor: 'rgba(240, 98, 155, 0.3)', position: 'absolute' },
  loadingContainer: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  processingText: { fontSize: 15, color: '#666666', marginTop: 12 },
  loadingDots: { flexDirection: 'row', marginTop: 8 },
  loadingDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#FFFFFF', marginHorizontal: 3 },
});
