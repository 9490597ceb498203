import { TranscriptScreen } from '@/app/components/transcript/TranscriptScreen';

export default function TranscriptRoute() {
  return <TranscriptScreen />;
}
