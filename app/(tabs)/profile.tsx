import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('ProfileScreen', (body) => body.ProfileScreen);
