import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('DeleteAccountScreen', (body) => body.DeleteAccountScreen);
