import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('PrepareMockInterviewScreen', (body) => body.PrepareMockInterviewScreen);
