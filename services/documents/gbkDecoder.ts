// React Native's TextDecoder knows UTF-8 only; the GBK tables come from npm and are
// evaluated the first time a document is not valid UTF-8.
import type { LoadGbkDecoder } from './gbkDecoder.types';

type MultiByte = typeof import('@exodus/bytes/multi-byte.js');

let decoder: ((bytes: Uint8Array) => string) | null = null;

export const loadGbkDecoder: LoadGbkDecoder = () => {
  try {
    if (!decoder) {
      const { createMultibyteDecoder } = require('@exodus/bytes/multi-byte.js') as MultiByte;
      const decode = createMultibyteDecoder('gbk', true);
      decoder = (bytes) => decode(bytes);
    }
    return Promise.resolve(decoder);
  } catch (error) {
    console.warn('[DocumentViewer] GBK 解码器加载失败:', error);
    return Promise.resolve(null);
  }
};
