import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('DesktopResumeReaderScreen', (body) => body.DesktopResumeReaderScreen);
