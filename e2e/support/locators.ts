// What the browser tests look for: only what is visible, since react-native-web keeps the
// screens below the top one in the page.
import type { Page } from 'playwright-core';

export const pathIs = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path, { timeout: 20000 });
export const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
export const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).filter({ visible: true }).first();
export const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true }).filter({ visible: true }).first();
