import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('VideoPlayerScreen', (body) => body.VideoPlayerScreen);
