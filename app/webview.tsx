import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('WebViewScreen', (body) => body.WebViewScreen);
