import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('DesktopManagerJobsPage', (body) => body.DesktopManagerJobsPage);
