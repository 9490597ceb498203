import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('FoldersScreen', (body) => body.FoldersScreen);
