import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('DesktopIndexScreen', (body) => body.DesktopIndexScreen);
