import { LiveTranscribeScreen } from '@/app/components/live/LiveTranscribeScreen';

export default function LiveTranscribeRoute() {
  return <LiveTranscribeScreen />;
}
