import { FoldersScreen } from '@/app/components/folders/FoldersScreen';

export default FoldersScreen;
