import { useRouter } from 'expo-router';
import { TranscriptScreen } from '@/app/components/transcript/TranscriptScreen';
import { useRecordActions } from '@/app/hooks/useRecordActions';

export default function TranscriptRoute() {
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
