import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('SearchRecordingsScreen', (body) => body.SearchRecordingsScreen);
