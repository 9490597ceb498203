import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('FeedbackScreen', (body) => body.FeedbackScreen);
