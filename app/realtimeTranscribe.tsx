import { RealtimeTranscribeScreen } from '@/app/components/live/RealtimeTranscribeScreen';

export default function RealtimeTranscribeRoute() {
  return <RealtimeTranscribeScreen />;
}
