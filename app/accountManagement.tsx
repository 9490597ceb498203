import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('AccountManagementScreen', (body) => body.AccountManagementScreen);
