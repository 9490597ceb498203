import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('PrepareInterviewScreen', (body) => body.PrepareInterviewScreen);
