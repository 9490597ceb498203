// The web build serves the captcha pages as static files next to the bundle.
import { Asset } from 'expo-asset';
import type { CaptchaPageName } from './captcha';

const PAGES: Record<CaptchaPageName, number> = {
  captcha: require('@/assets/html/captcha.html') as number,
  captcha_en: require('@/assets/html/captcha_en.html') as number,
};

export async function readCaptchaPage(name: CaptchaPageName): Promise<string | null> {
  const uri = Asset.fromModule(PAGES[name]).uri;
  if (!uri) return null;
  const response = await fetch(uri);
  if (!response.ok) throw new Error('HTTP ' + response.status);
  return response.text();
}
