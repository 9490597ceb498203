import { FolderDetailScreen } from '@/app/components/folders/FolderDetailScreen';

export default FolderDetailScreen;
