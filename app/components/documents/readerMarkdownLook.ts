// The phone reader's own Markdown sizes over the shared renderer: a document read at the
// chosen size s, with roomier lines and larger headings than the AI summaries use.
import { StyleSheet } from 'react-native';
import { markdownStyles, MONOSPACE, type MarkdownColors, type MarkdownLook, type MarkdownStyles } from '@/app/components/markdown/markdownStyles';

/**
 * Line height per unit of text size: at s = 16 a body line is 28.8 high.
 */
const LINE = 1.8;
const CODE = 0.9;

/**
 * Line height is tied to the heading's own size, not the body's: at s = 16, heading1 is 28.8 with
 * lines of 37.44.
 */
const heading = (size: number, space: number) => ({
  fontSize: size,
  lineHeight: 1.3 * size,
  fontWeight: 'bold' as const,
  marginTop: space,
  marginBottom: space,
});

/**
 * Each entry spreads the shared style first, so the reader's numbers win and the colours and other
 * fields stay. Margins are rounded to whole units: at s = 16, heading2 gets Math.round(12.8) = 13.
 */
export function readerMarkdownStyles(s: number, colors: MarkdownColors): MarkdownStyles {
  const shared = markdownStyles(s, colors);
  const line = LINE * s;
  const outline = { borderWidth: 1, borderColor: colors.border };
  // Each lower heading level keeps less space around it.
  const own = StyleSheet.create({
    body: { ...shared.body, fontSize: s, lineHeight: line },
    heading1: { ...shared.heading1, ...heading(1.8 * s, Math.round(1.0 * s)) },
    heading2: { ...shared.heading2, ...heading(1.8 * s, Math.round(0.8 * s)) },
    heading3: { ...shared.heading3, ...heading(1.6 * s, Math.round(0.6 * s)) },
    heading4: { ...shared.heading4, ...heading(1.4 * s, Math.round(0.4 * s)) },
    paragraph: { ...shared.paragraph, fontSize: s, lineHeight: line },
    bullet_list_icon: { ...shared.bullet_list_icon, lineHeight: line, marginTop: 0 },
    bullet_list_content: { ...shared.bullet_list_content, fontSize: s, lineHeight: line },
    ordered_list_icon: { ...shared.ordered_list_icon, fontSize: s, lineHeight: line, marginTop: 0 },
    ordered_list_content: { ...shared.ordered_list_content, fontSize: s, lineHeight: line },
    code_inline: { ...shared.code_inline, fontSize: CODE * s, fontFamily: MONOSPACE },
    link: { ...shared.link, textDecorationLine: 'underline' },
    table: { ...shared.table, ...outline },
    th: { ...shared.th, fontSize: s, ...outline },
    td: { ...shared.td, fontSize: s, ...outline },
  });
  // Elements without an entry in own keep the shared style.
  return { ...shared, ...own };
}

export const readerMarkdownLook: MarkdownLook = {
  styles: readerMarkdownStyles,
  // Uses the same factor as code_inline, so both kinds of code stay one size: 14.4 at s = 16.
  codeSize: (s) => CODE * s,
};
