import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('JobDescReaderScreen', (body) => body.JobDescReaderScreen);
