/*
 * Turns one base font size and a few palette colours into the style table for Markdown elements,
 * and defines the contract by which a caller can swap in another table. MarkdownRenderer asks a
 * look for its styles and, where offered, its code size, then hands the latter to CodeDisplay.
 * When a look offers none, CodeDisplay works out the size with codeFontSize.
 */
import { Platform, StyleSheet, type TextStyle } from 'react-native';
import type { Palette } from '@/constants/Colors';

/**
 * iOS ships Menlo but has no family named monospace, which is the generic name on Android and the
 * web.
 */
export const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });
// Browsers without Roboto would otherwise fall back to a serif face.
const BODY_FONT = Platform.select({ web: 'Roboto, system-ui, sans-serif', default: 'Roboto' });

/**
 * Just the four entries the table reads, so a caller need not supply a full Palette.
 */
export type MarkdownColors = Pick<Palette, 'text' | 'primary' | 'backgroundSecondary' | 'border'>;

/**
 * Margins do not collapse in React Native, so two neighbouring paragraphs with space(8) stand 16
 * apart, not 8.
 */
const space = (n: number) => ({ marginTop: n, marginBottom: n });

/** The style of every Markdown element, derived from one base size f. Nothing is indented from the left. */
export function markdownStyles(f: number, colors: MarkdownColors) {
  // React Native takes lineHeight as an absolute size, not a multiplier, so each is computed from
  // its element's own font size: f = 16 gives heading1 28 on a 33.6 line and a paragraph line of
  // 24. The floors matter for small bases: at f = 12, heading5 stays at 12 instead of 10 and
  // heading6 at 10 instead of 8. Both code containers have no padding because CodeDisplay pads its
  // own text, and their hidden overflow clips its language tag to the rounded corners.
  return StyleSheet.create({
    body: { fontSize: f, color: colors.text, letterSpacing: 0.15, fontFamily: BODY_FONT, includeFontPadding: false },
    heading1: {
      fontSize: f + 12,
      lineHeight: 1.2 * (f + 12),
      fontWeight: 'bold',
      letterSpacing: 0.25,
      fontFamily: BODY_FONT,
      ...space(12),
    },
    heading2: {
      fontSize: f + 6,
      lineHeight: 1.3 * (f + 6),
      fontWeight: 'bold',
      letterSpacing: 0.25,
      fontFamily: BODY_FONT,
      ...space(10),
    },
    heading3: {
      fontSize: f + 2,
      lineHeight: 1.4 * (f + 2),
      fontWeight: 'bold',
      letterSpacing: 0.15,
      fontFamily: BODY_FONT,
      ...space(8),
    },
    heading4: { fontSize: f, lineHeight: 1.4 * f, fontWeight: '600', fontFamily: BODY_FONT, ...space(6) },
    heading5: {
      fontSize: Math.max(12, f - 2),
      lineHeight: 1.4 * Math.max(12, f - 2),
      fontWeight: '600',
      fontFamily: BODY_FONT,
      ...space(4),
    },
    heading6: {
      fontSize: Math.max(10, f - 4),
      lineHeight: 1.6 * Math.max(10, f - 4),
      fontWeight: '600',
      fontFamily: BODY_FONT,
      ...space(4),
    },
    paragraph: {
      fontSize: f,
      lineHeight: 1.5 * f,
      fontWeight: '400',
      letterSpacing: 0.15,
      fontFamily: BODY_FONT,
      ...space(8),
    },
    strong: { fontSize: f, fontWeight: 'bold', letterSpacing: 0.15, fontFamily: BODY_FONT },
    em: { fontSize: f, fontStyle: 'italic', letterSpacing: 0.15, fontFamily: BODY_FONT },
    blockquote: {
      backgroundColor: colors.backgroundSecondary,
      borderLeftWidth: 4,
      borderColor: colors.primary,
      borderLeftColor: colors.primary,
      borderRadius: 4,
      marginLeft: 0,
      paddingHorizontal: 12,
      paddingVertical: 10,
      ...space(10),
    },
    code_block: {
      backgroundColor: colors.backgroundSecondary,
      borderRadius: 6,
      borderWidth: 0,
      padding: 0,
      overflow: 'hidden',
      ...space(8),
    },
    fence: {
      backgroundColor: colors.backgroundSecondary,
      borderRadius: 6,
      borderWidth: 0,
      padding: 0,
      overflow: 'hidden',
      ...space(8),
    },
    code_inline: {
      fontSize: Math.max(12, f - 2),
      fontFamily: MONOSPACE,
      backgroundColor: colors.backgroundSecondary,
      borderRadius: 3,
      borderWidth: 0,
      paddingHorizontal: 4,
      paddingVertical: 1,
    },
    bullet_list: { ...space(8), marginLeft: 0 },
    ordered_list: { ...space(8), marginLeft: 0 },
    list_item: { flexDirection: 'row', marginBottom: 6, marginLeft: 0 },
    bullet_list_item: { alignItems: 'center' },
    ordered_list_item: { alignItems: 'flex-start' },
    bullet_list_icon: {
      fontSize: 1.5 * f,
      lineHeight: 1.5 * f,
      fontWeight: 'bold',
      color: colors.text,
      marginLeft: 0,
      marginRight: 8,
      marginTop: 2,
    },
    bullet_list_content: { flex: 1, fontSize: f, lineHeight: 1.5 * f, color: colors.text, fontFamily: BODY_FONT },
    ordered_list_icon: {
      fontSize: 14,
      fontWeight: 'bold',
      color: colors.primary,
      marginLeft: 0,
      marginRight: 6,
      marginTop: 6,
    },
    ordered_list_content: { flex: 1, fontSize: f, lineHeight: 1.5 * f, color: colors.text, fontFamily: BODY_FONT },
    link: { color: colors.primary, textDecorationLine: 'none' },
    hr: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, ...space(16) },
    image: { alignSelf: 'center', borderRadius: 4, ...space(12) },
    table: { borderWidth: 1, borderColor: colors.border, borderRadius: 4, ...space(10) },
    thead: { backgroundColor: colors.backgroundSecondary },
    tr: { borderBottomWidth: 0, flexDirection: 'row' },
    th: { flex: 1, padding: 8, fontSize: f, fontWeight: 'bold', fontFamily: BODY_FONT },
    td: {
      flex: 1,
      padding: 8,
      fontSize: f,
      fontFamily: BODY_FONT,
      borderTopWidth: 1,
      borderColor: colors.border,
    },
  });
}

// Keyed by element; each value wide enough for another table's own choices.
export type MarkdownStyles = Record<keyof ReturnType<typeof markdownStyles>, TextStyle>;

/** Sizes of a code block's drawing for a given base size. */
export function codeFontSize(fontSize: number): number {
  // A base of 16 gives 12; from 12 downwards the result stays at 8.
  return Math.max(8, fontSize - 4);
}

/** A style table over the one renderer, from the base size: the element styles, and the code blocks' size where it sets its own. */
export interface MarkdownLook {
  /**
   * MarkdownRenderer memoises the result by look, size and colour scheme, so this must depend on
   * its arguments alone. Pass a constant look: a new object on each render would rebuild the table
   * and the rules every time.
   */
  styles(fontSize: number, colors: MarkdownColors): MarkdownStyles;
  /**
   * A size given here also replaces CodeDisplay's fixed line height of 20 with 1.5 times the size,
   * so 14 gives 21.
   */
  codeSize?(fontSize: number): number;
}

/**
 * Leaves codeSize out, so at the renderer's default base of 16 code is drawn at 12 on a line of
 * 20.
 */
export const sharedMarkdownLook: MarkdownLook = { styles: markdownStyles };
