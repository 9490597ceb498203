import { useRouter } from 'expo-router';
import React from 'react';
import { useRecordActions } from '@/app/hooks/useRecordActions';
import { TranscriptScreen } from './TranscriptScreen';

/** The transcript screen with its action sheet. */
export function TranscriptPage() {
  const router = useRouter();
  // The page follows the store's announcements, so a rename shows without help; a deletion leaves.
  const actions = useRecordActions({ onDeleteSuccess: () => router.back() });
  return (
    <>
      <TranscriptScreen onMore={actions.open} />
      {actions.element}
    </>
  );
}
