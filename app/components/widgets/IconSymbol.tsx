// Symbol-style icon names drawn with two icon fonts: the community Material Design
// Icons set is asked first, then Material Icons.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

/**
 * Taken from each font's component, so the tables below are checked against the glyphs that font
 * really has.
 */
type CommunityGlyph = React.ComponentProps<typeof MaterialCommunityIcons>['name'];
type MaterialGlyph = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * `as const` keeps the keys literal for IconSymbolName, while `satisfies` checks each glyph
 * without widening the table's type.
 */
export const COMMUNITY_SYMBOLS = {
  briefcase: 'briefcase-outline',
  'waveform.path': 'waveform',
  'list.bullet': 'format-list-bulleted',
  'doc.text': 'file-document-outline',
  'lock.shield': 'shield-lock-outline',
  'info.circle': 'information-outline',
  'arrow.up.doc': 'file-upload-outline',
  envelope: 'email-outline',
  'questionmark.circle': 'help-circle-outline',
  hammer: 'hammer-wrench',
  house: 'home',
  book: 'book',
} as const satisfies Record<string, CommunityGlyph>;

/**
 * Consulted second, so a key added here that also exists in COMMUNITY_SYMBOLS would have no
 * effect. Different keys may share a glyph, as both speaker names do.
 */
export const MATERIAL_SYMBOLS = {
  'house.fill': 'home',
  'paperplane.fill': 'send',
  'chevron.left.forwardslash.chevron.right': 'code',
  'chevron.right': 'chevron-right',
  'chevron.left': 'chevron-left',
  'message.fill': 'chat',
  'person.fill': 'person',
  'play.fill': 'play-arrow',
  'book.fill': 'menu-book',
  'wand.and.stars': 'auto-fix-high',
  'briefcase.fill': 'work',
  plus: 'add',
  minus: 'remove',
  'chart.bar.fill': 'bar-chart',
  'plus.circle': 'add-circle',
  'OnePass.login': 'login',
  'OnePass.close': 'close',
  'OnePass.back': 'arrow-back',
  'OnePass.key': 'key',
  'OnePass.phone': 'phone-android',
  'OnePass.logo': 'shield',
  edit: 'edit',
  'chevron.down.2': 'keyboard-double-arrow-down',
  'chevron.up': 'keyboard-arrow-up',
  'chevron.down': 'keyboard-arrow-down',
  'play.circle.fill': 'play-circle-fill',
  'mic.fill': 'mic',
  waveform: 'graphic-eq',
  'text.alignleft': 'format-align-left',
  'speaker.wave.2.fill': 'volume-up',
  gear: 'settings',
  'exclamationmark.triangle': 'warning',
  'textformat.size': 'format-size',
  globe: 'language',
  'info.circle.fill': 'info',
  // Names that screens ask for beyond the two tables above.
  magnifyingglass: 'search',
  'xmark.circle.fill': 'cancel',
  checkmark: 'check',
  'text.bubble.fill': 'chat-bubble',
  'speaker.wave.2': 'volume-up',
  mic: 'mic-none',
  'cable.connector.horizontal': 'cable',
  bluetooth: 'bluetooth',
  tv: 'tv',
  video: 'videocam',
  xmark: 'close',
  'bubble.left': 'chat-bubble-outline',
} as const satisfies Record<string, MaterialGlyph>;

/**
 * Follows the tables by itself: adding a row to either one adds the name here.
 */
export type IconSymbolName = keyof typeof COMMUNITY_SYMBOLS | keyof typeof MATERIAL_SYMBOLS;

/**
 * The `font` tag ties each glyph to its own font's type, so testing it is enough for the compiler
 * to accept the glyph in the matching component.
 */
export type SymbolGlyph = { font: 'community'; glyph: CommunityGlyph } | { font: 'material'; glyph: MaterialGlyph } | null;

/**
 * An own-property test, because names can be any string: a plain lookup of "constructor" would
 * find the one inherited from Object.prototype and pass it on as a glyph.
 */
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * Names match exactly, with no fallback from a variant to its base: "house" gives the community
 * glyph "home", "house.fill" the Material glyph "home", and "house.circle" gives null. The casts
 * hold because has() has just confirmed the key.
 */
export function resolveSymbol(name: string): SymbolGlyph {
  if (has(COMMUNITY_SYMBOLS, name)) {
    return { font: 'community', glyph: COMMUNITY_SYMBOLS[name as keyof typeof COMMUNITY_SYMBOLS] };
  }
  if (has(MATERIAL_SYMBOLS, name)) {
    return { font: 'material', glyph: MATERIAL_SYMBOLS[name as keyof typeof MATERIAL_SYMBOLS] };
  }
  return null;
}

export interface IconSymbolProps {
  /**
   * The `string & {}` part admits any string while editors still suggest the known names; a plain
   * `string` would absorb them. A typing slip therefore compiles and shows up at run time as an
   * empty space.
   */
  name: IconSymbolName | (string & {});
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * The test id carries the requested name, not the glyph, so it stays the same if a table maps the
 * name to another icon.
 */
export function IconSymbol({ name, size = 24, color, style }: IconSymbolProps) {
  const symbol = resolveSymbol(name);
  // An unknown name keeps its place in the layout but draws nothing.
  if (!symbol) return <View style={{ width: size, height: size }} testID={`icon-symbol-${name}`} />;
  if (symbol.font === 'community') {
    return <MaterialCommunityIcons name={symbol.glyph} size={size} color={color} style={style} testID={`icon-symbol-${name}`} />;
  }
  return <MaterialIcons name={symbol.glyph} size={size} color={color} style={style} testID={`icon-symbol-${name}`} />;
}

export default IconSymbol;
