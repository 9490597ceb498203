import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('ManagerJobsModal', (body) => body.ManagerJobsModal);
