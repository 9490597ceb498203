import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('LiveTranscribeScreen', (body) => body.LiveTranscribeScreen);
