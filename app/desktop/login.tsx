import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('DesktopLoginScreen', (body) => body.DesktopLoginScreen);
