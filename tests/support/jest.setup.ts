// Native modules that have no implementation under Node are faked once here.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The system navigation bar has no native side under Jest; the app only styles it.
jest.mock('expo-navigation-bar', () => ({
  setStyle: jest.fn(),
  setButtonStyleAsync: jest.fn(async () => undefined),
  setBackgroundColorAsync: jest.fn(async () => undefined),
  setVisibilityAsync: jest.fn(async () => undefined),
}));

// The document picker and the image library are native; tests script their answers.
jest.mock('expo-document-picker', () => jest.requireActual('./fakePickers').fakeDocumentPicker);
jest.mock('expo-image-picker', () => jest.requireActual('./fakePickers').fakeImagePicker);
