import { SearchRecordingsScreen } from '@/app/components/recordings/SearchRecordingsScreen';

export default SearchRecordingsScreen;
