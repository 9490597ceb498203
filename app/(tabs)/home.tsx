import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('HomeScreen', (body) => body.HomeScreen);
