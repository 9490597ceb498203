// The captcha pages are assets of the app package: made available as local files, then read.
import { Asset } from 'expo-asset';
import { fileSystem } from '@/services/core/fileSystem';
import type { CaptchaPageName } from './captcha';

const PAGES: Record<CaptchaPageName, number> = {
  captcha: require('@/assets/html/captcha.html') as number,
  captcha_en: require('@/assets/html/captcha_en.html') as number,
};

export async function readCaptchaPage(name: CaptchaPageName): Promise<string | null> {
  const asset = Asset.fromModule(PAGES[name]);
  await asset.downloadAsync();
  if (!asset.localUri) return null;
  return fileSystem.readAsStringAsync(asset.localUri);
}
