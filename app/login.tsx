import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('LoginScreen', (body) => body.LoginScreen);
