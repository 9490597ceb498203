import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('ImportFileScreen', (body) => body.ImportFileScreen);
