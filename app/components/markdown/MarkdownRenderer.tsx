import Markdown, {
  hasParents,
  MarkdownIt,
  type ASTNode,
  type MarkdownProps,
  type RenderRules,
} from '@ronradtke/react-native-markdown-display';
import React, { useMemo, type ComponentType, type ReactNode } from 'react';
import { Text, useColorScheme, View } from 'react-native';
import { Colors } from '@/constants/Colors';
import { isWebPageUrl, navigateToWebView } from '@/services/shell/webNavigation';
import { CodeDisplay } from './CodeDisplay';
import { codeBlockLanguage, repairFences } from './markdownText';
import { sharedMarkdownLook, type MarkdownLook, type MarkdownStyles } from './markdownStyles';

export interface MarkdownRendererProps {
  content: string;
  fontSize?: number;
  /** Where an http(s) link opens; the in-app web page by default. */
  onOpenLink?: (url: string) => void;
  /** The sizes and colours of the elements; the app's shared table by default. */
  look?: MarkdownLook;
}

// The view takes these, though its declarations leave them out.
type MarkdownViewProps = MarkdownProps & {
  allowedImageHandlers?: string[];
  defaultImageHandler?: string | null;
  topLevelMaxExceededItem?: ReactNode;
};
const MarkdownView = Markdown as unknown as ComponentType<MarkdownViewProps>;

// One parser for every view. The text comes from AI services, so raw HTML stays literal.
export const markdownParser = MarkdownIt({ typographer: true, html: false });

// Only pictures from the web are drawn; anything else (file:, data:, content:) is left out.
const IMAGE_SCHEMES = ['https://', 'http://'];
// The view's default for this is a new element on every render, which makes it build a new
// renderer each time; one constant keeps its renderer across streamed chunks.
const NOT_SHOWN = <Text key="not-shown">...</Text>;

function openInApp(url: string): void {
  navigateToWebView(url);
}

function markdownRules(fontSize: number, codeSize: number | undefined): RenderRules {
  const code = (node: ASTNode, _children: ReactNode[], _parents: ASTNode[], styles: MarkdownStyles) => {
    const block = codeBlockLanguage(node.content, node.sourceInfo);
    return (
      <View key={node.key} style={node.type === 'fence' ? styles.fence : styles.code_block}>
        <CodeDisplay content={block.code} language={block.language} fontSize={fontSize} codeSize={codeSize} />
      </View>
    );
  };
  return {
    fence: code,
    code_block: code,
    list_item: (node, children, parents, styles: MarkdownStyles) => {
      if (hasParents(parents, 'ordered_list')) {
        // The view counts items from 0; a list reads from 1.
        const number = (typeof node.index === 'number' ? node.index : 0) + 1;
        return (
          <View key={node.key} style={[styles.list_item, styles.ordered_list_item]}>
            <Text style={styles.ordered_list_icon}>{number}.</Text>
            <View style={styles.ordered_list_content}>{children}</View>
          </View>
        );
      }
      return (
        <View key={node.key} style={[styles.list_item, styles.bullet_list_item]}>
          <Text style={styles.bullet_list_icon} accessible={false}>
            {'\u2022'}
          </Text>
          <View style={styles.bullet_list_content}>{children}</View>
        </View>
      );
    },
  };
}

/** Draws Markdown from the app's AI services, with its code fences repaired. */
export function MarkdownRenderer({ content, fontSize = 16, onOpenLink = openInApp, look = sharedMarkdownLook }: MarkdownRendererProps) {
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const repaired = useMemo(() => repairFences(content), [content]);
  const style = useMemo(() => look.styles(fontSize, Colors[scheme]), [look, fontSize, scheme]);
  const rules = useMemo(() => markdownRules(fontSize, look.codeSize?.(fontSize)), [look, fontSize]);
  // Never true: the view would otherwise hand the address (any scheme) to the system.
  const onLinkPress = useMemo(
    () => (url: string) => {
      if (isWebPageUrl(url)) onOpenLink(url);
      else console.warn('[MarkdownRenderer] 已忽略非网页链接');
      return false;
    },
    [onOpenLink],
  );
  return (
    <MarkdownView
      markdownit={markdownParser}
      rules={rules}
      style={style}
      onLinkPress={onLinkPress}
      allowedImageHandlers={IMAGE_SCHEMES}
      defaultImageHandler={null}
      topLevelMaxExceededItem={NOT_SHOWN}
    >
      {repaired}
    </MarkdownView>
  );
}

export default MarkdownRenderer;
