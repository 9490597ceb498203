import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('DesktopProfileScreen', (body) => body.DesktopProfileScreen);
