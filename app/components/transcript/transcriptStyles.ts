// Styles the three transcript tabs share: the retry placeholder, section headers, the copy
// button and the AI footnote.
import { StyleSheet } from 'react-native';
import { AppColorBlueTheme, AppColorGrayText, AppColorGrayTextLight } from '@/constants/Colors';

/**
 * Exported next to the styles so that colours set outside a style sheet, such as an icon's, can
 * match the accent used in them.
 */
export const ACCENT = AppColorBlueTheme;

/**
 * The placeholder spreads its children to both ends with space-between, and minHeight 520 keeps
 * that gap even when the parent gives it little height. The button's radius of 24 is half its
 * height of 48, which makes the ends fully round; change the two together. In a section header the
 * title has flex 1 and takes the spare width, so whatever follows it is pushed to the right edge.
 * The divider uses hairlineWidth, the thinnest line the platform draws, so it differs between
 * screens.
 */
export const sharedStyles = StyleSheet.create({
  placeholder: { flex: 1, minHeight: 520, paddingHorizontal: 20, paddingTop: 36, paddingBottom: 24, justifyContent: 'space-between' },
  placeholderTop: { alignItems: 'center' },
  placeholderTitle: { fontSize: 18, fontWeight: '700', color: AppColorGrayText, textAlign: 'center' },
  placeholderSubtitle: { fontSize: 14, color: AppColorGrayTextLight, textAlign: 'center', marginTop: 8 },
  placeholderImage: { width: '100%', maxWidth: 400, height: 300, maxHeight: 300, marginTop: 20 },
  placeholderButton: { height: 48, borderRadius: 24, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center', marginTop: 24 },
  placeholderButtonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  tabBody: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: '#FFFFFF' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E8EF', marginVertical: 8 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 8 },
  accentBar: { width: 3, height: 14, borderRadius: 2, backgroundColor: ACCENT, marginRight: 8 },
  sectionTitle: { flex: 1, fontSize: 16, fontWeight: '700', color: AppColorGrayText },
  copyButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12, backgroundColor: '#F1F4FA' },
  copyText: { fontSize: 12, color: AppColorGrayText, marginLeft: 4 },
  footer: { fontSize: 12, color: AppColorGrayTextLight, marginTop: 20, marginBottom: 32 },
  centerText: { fontSize: 14, color: AppColorGrayTextLight, textAlign: 'center', paddingVertical: 40 },
  chipRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 4 },
  chip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 5, borderRadius: 14, backgroundColor: '#EEF3FF' },
  chipText: { fontSize: 13, color: ACCENT, marginRight: 2 },
});

/**
 * The same object as the named export, so both import forms share one set of styles.
 */
export default sharedStyles;
