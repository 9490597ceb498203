import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('SetupPositionScreen', (body) => body.SetupPositionScreen);
