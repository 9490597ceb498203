import { AddFilesToFolderScreen } from '@/app/components/folders/AddFilesToFolderScreen';

export default AddFilesToFolderScreen;
