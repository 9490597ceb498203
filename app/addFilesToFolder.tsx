import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('AddFilesToFolderScreen', (body) => body.AddFilesToFolderScreen);
