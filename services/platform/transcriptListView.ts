// The app's own Android list view of the live transcript ("TranscriptListView"). The app keeps
// the rows and sends the view one command per change; the view draws, scrolls and reports
// whether it sits at its last row. Absent on the web, desktop and in tests, where the live
// screen draws its own list.
import React from 'react';
import { UIManager, findNodeHandle, requireNativeComponent, type StyleProp, type ViewStyle } from 'react-native';

export const TRANSCRIPT_LIST_VIEW = 'TranscriptListView';

/** One row as the view receives it; the key order is part of the "setSegments" text. */
export interface TranscriptListItem {
  index: number;
  time: string;
  text: string;
  translation: string | null;
}

export type TranscriptListCommand =
  | 'setSegments'
  | 'appendSegment'
  | 'updateLastSegment'
  | 'updateSegmentAt'
  | 'reset'
  | 'scrollToBottom';

export type TranscriptListArgs = (string | number | null)[];

export interface TranscriptListViewProps {
  style?: StyleProp<ViewStyle>;
  fontSize: number;
  onStickChange?: (event: { nativeEvent: { atBottom: boolean } }) => void;
}

export interface TranscriptListViewBinding {
  /** The view component, or null where the view does not exist. */
  View: React.ComponentType<TranscriptListViewProps & { ref?: React.Ref<unknown> }> | null;
  /** Sends a command to the mounted view; dropped (false) while it has no native handle. */
  send(view: unknown, command: TranscriptListCommand, args: TranscriptListArgs): boolean;
}

function findViewConfig(): { Commands?: Record<string, number | string> } | null {
  try {
    const config = UIManager.getViewManagerConfig?.(TRANSCRIPT_LIST_VIEW) as { Commands?: Record<string, number | string> } | null | undefined;
    return config ?? null;
  } catch (error) {
    console.warn('[TranscriptListView] view config unavailable:', error instanceof Error ? error.message : String(error));
    return null;
  }
}

export function createTranscriptListView(find: () => { Commands?: Record<string, number | string> } | null = findViewConfig): TranscriptListViewBinding {
  const config = find();
  if (!config) return { View: null, send: () => false };
  const View = requireNativeComponent<TranscriptListViewProps>(TRANSCRIPT_LIST_VIEW) as unknown as TranscriptListViewBinding['View'];
  return {
    View,
    send(view, command, args) {
      const handle = view ? findNodeHandle(view as React.Component) : null;
      if (handle == null) return false;
      UIManager.dispatchViewManagerCommand(handle, config.Commands?.[command] ?? command, args);
      return true;
    },
  };
}

let binding: TranscriptListViewBinding | null = null;

/** Looked up at first use, so a build without the view never asks for it at start. */
export function transcriptListView(): TranscriptListViewBinding {
  binding ??= createTranscriptListView();
  return binding;
}
