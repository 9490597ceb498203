// Phones have no inline frame; their pages use the platform web view instead.
import type { WebFrameComponent, WebFrameProps } from './WebFrame.types';

export default (function WebFrame(_props: WebFrameProps) {
  return null;
} satisfies WebFrameComponent);
