export {
  FONT_SIZE_LEVELS,
  FONT_SIZE_MAP,
  FONT_SIZE_STORAGE_KEY,
  getFontSizeFromLevel,
  getFontSizeOptions,
  getFontSizeText,
  isFontSizeLevel,
  loadFontSizeLevel,
  parseFontSizeLevel,
  saveFontSizeLevel,
  type FontSizeLevel,
} from './fontSizeLevel';
export { FontSizeSelector, type FontSizeSelectorProps } from './FontSizeSelector';
export { FontSizeSelectionModal, type FontSizeSelectionModalProps } from './FontSizeSelectionModal';
