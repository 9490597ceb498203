/*
 * Exports the tab layout that lazyScreen picks from the body, starting on home.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export { interviewTooltipEventEmitter } from '@/app/components/navigation/tooltipEvents';

export const unstable_settings = { initialRouteName: 'home' };

export default lazyScreen('TabLayout', (body) => body.TabLayout);
