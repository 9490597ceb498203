import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('PhoneInterviewScreen', (body) => body.PhoneInterviewScreen);
