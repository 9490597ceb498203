/*
 * Fixes the props a frame component takes, including its load and error callbacks.
 */
import type { ComponentType } from 'react';

export interface WebFrameProps {
  url: string;
  title: string;
  onLoad(): void;
  onError(): void;
}

export type WebFrameComponent = ComponentType<WebFrameProps>;
