import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('DebugScreen', (body) => body.DebugScreen);
