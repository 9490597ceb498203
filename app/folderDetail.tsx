import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('FolderDetailScreen', (body) => body.FolderDetailScreen);
