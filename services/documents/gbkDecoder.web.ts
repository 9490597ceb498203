// Browsers decode GBK themselves.
import type { LoadGbkDecoder } from './gbkDecoder.types';

/**
 * Wraps one native TextDecoder in a function, and resolves to null rather than rejecting when its
 * constructor throws.
 */
export const loadGbkDecoder: LoadGbkDecoder = () => {
  try {
    const decoder = new TextDecoder('gbk');
    return Promise.resolve((bytes: Uint8Array) => decoder.decode(bytes));
  } catch (error) {
    console.warn('[DocumentViewer] 浏览器不支持 GBK 解码:', error);
    return Promise.resolve(null);
  }
};
