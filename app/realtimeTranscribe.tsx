import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('RealtimeTranscribeScreen', (body) => body.RealtimeTranscribeScreen);
