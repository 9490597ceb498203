import { VideoPlayerScreen } from '@/app/components/prepare/VideoPlayerScreen';

export default function VideoPlayerRoute() {
  return <VideoPlayerScreen />;
}
