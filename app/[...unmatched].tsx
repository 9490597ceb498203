import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('NotFoundScreen', (body) => body.NotFoundScreen);
