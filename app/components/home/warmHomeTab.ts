// Run while the start route's brand page waits (half a second at least): the home tab's code
// sets itself up and its list starts loading then, not after the wait, when the tab is drawn.
// The tab's own load joins this one or finds its result in the store.
import { TabLayout } from '@/app/components/navigation/TabLayout';
import { RecordManager } from '@/services/library/recordManager';
import { HomeScreen } from './HomeScreen';

export function warmHomeTab(): void {
  // Read, so that the modules are set up now.
  void [TabLayout, HomeScreen];
  RecordManager.getInstance()
    .loadRecordings()
    .catch((error: unknown) => console.warn('[Home] 预加载录音列表失败:', error));
}
