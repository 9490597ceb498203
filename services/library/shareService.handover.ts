// The phone hands an export to the system's share panel; no browser handover.
import type { BrowserHandover } from './shareService.types';

export const browserHandover: BrowserHandover | null = null;
