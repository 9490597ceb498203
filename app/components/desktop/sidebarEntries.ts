// The sidebar's five entries and when each one lights, by the page's visible path.
export type SidebarEntryId = 'home' | 'interview' | 'mock' | 'jobs' | 'profile';

/**
 * The href carries the router's "(tabs)" group, while isActive tests the visible path, which
 * leaves groups out: '/desktop/(tabs)/profile' is seen as '/desktop/profile'.
 */
export interface SidebarEntry {
  id: SidebarEntryId;
  title: string;
  icon: string;
  color: string;
  /** Where a press leads; the interview entry passes the Q&A consent gate first. */
  href: string;
  isActive(path: string): boolean;
}

export const SIDEBAR_ENTRIES: readonly SidebarEntry[] = [
  { id: 'home', title: '主页', icon: 'house', color: '#4D82FF', href: '/desktop/(tabs)', isActive: (p) => p === '/desktop' || p === '/desktop/' },
  {
    id: 'interview',
    title: '面试助手',
    icon: 'message.fill',
    color: '#4D82FF',
    href: '/desktop/(tabs)/prepareInterview',
    // The mock page's path, '/desktop/prepareMockInterview', does not contain this text, so the
    // two interview entries do not light together.
    isActive: (p) => p.includes('/desktop/prepareInterview'),
  },
  {
    id: 'mock',
    title: '模拟面试',
    icon: 'briefcase.fill',
    color: '#34C089',
    href: '/desktop/(tabs)/prepareMockInterview',
    isActive: (p) => p.includes('prepareMockInterview'),
  },
  {
    id: 'jobs',
    title: '岗位管理',
    icon: 'book',
    color: '#FFAC30',
    href: '/desktop/(tabs)/managerJobsPage',
    isActive: (p) => p.includes('/desktop/managerJobsPage'),
  },
  {
    id: 'profile',
    title: '个人中心',
    icon: 'person.fill',
    color: '#F0629B',
    href: '/desktop/(tabs)/profile',
    isActive: (p) => p.includes('/desktop/profile'),
  },
];

export const HELP_VIDEO_HREF = '/videoPlayer?videoPath=interviewIntoPC720p.mp4';

/**
 * Filters in the order of the sidebar. '/desktop/profile' gives ['profile']: home compares the
 * whole path, since a substring test for '/desktop' would light it on this page too. An unknown
 * path or undefined gives an empty list.
 */
export function activeEntries(currentPath: string | undefined): SidebarEntryId[] {
  if (currentPath === undefined) return [];
  return SIDEBAR_ENTRIES.filter((e) => e.isActive(currentPath)).map((e) => e.id);
}
