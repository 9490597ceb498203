import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('SetupCompleteScreen', (body) => body.SetupCompleteScreen);
