// The system's URL opener: opens everything but the addresses it is told to refuse.
import type { UrlOpener } from '@/services/account/profile';

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly tried: string[] = [];

  constructor(private readonly refused: ReadonlySet<string> = new Set()) {}

  async openURL(url: string): Promise<true> {
    this.tried.push(url);
    if (this.refused.has(url)) throw new Error(`Unable to open URL: ${url}`);
    this.opened.push(url);
    return true;
  }
}
