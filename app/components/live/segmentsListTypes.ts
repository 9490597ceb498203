import type { ComponentType, ReactElement } from 'react';

export interface SegmentsListProps {
  /** Points, for the text and its translation. */
  fontSize: number;
  ListHeaderComponent?: ReactElement | ComponentType | null;
  onStickChange?: (atBottom: boolean) => void;
}

export interface SegmentsListHandle {
  scrollToBottom(): void;
}
