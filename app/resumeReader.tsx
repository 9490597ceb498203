import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('ResumeReaderScreen', (body) => body.ResumeReaderScreen);
