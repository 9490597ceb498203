import { useFocusEffect } from 'expo-router';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { createProfileEditor } from '@/services/account/profileServices';
import type { ProfileEditor, ProfileEditorState } from '@/services/account/profileEditor';

/** One editor per visit, its state, and a fresh load each time the screen gains focus. */
export function useProfileEditor(make: () => ProfileEditor = createProfileEditor): [ProfileEditor, ProfileEditorState] {
  const [editor] = useState(make);
  const state = useSyncExternalStore(editor.subscribe, editor.getState);
  useFocusEffect(
    useCallback(() => {
      void editor.loadUserData();
    }, [editor]),
  );
  return [editor, state];
}
