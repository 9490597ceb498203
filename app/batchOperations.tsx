import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('BatchOperationsScreen', (body) => body.BatchOperationsScreen);
