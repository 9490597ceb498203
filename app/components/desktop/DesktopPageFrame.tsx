// The frame of every desktop tab page: the sidebar, given the page's visible path, beside its content.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DesktopSidebar, type SidebarPorts } from './DesktopSidebar';

export interface DesktopPageFrameProps {
  currentPath: string;
  children: React.ReactNode;
  /** A page mode of its own may leave the sidebar out. */
  showSidebar?: boolean;
  sidebarPorts?: SidebarPorts;
}

export function DesktopPageFrame({ currentPath, children, showSidebar = true, sidebarPorts }: DesktopPageFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {showSidebar ? <DesktopSidebar currentPath={currentPath} ports={sidebarPorts} /> : null}
        <View style={styles.content}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, minWidth: 1280, backgroundColor: '#FAFBFF' },
  row: { flex: 1, flexDirection: 'row' },
  content: { flex: 1 },
});

export default DesktopPageFrame;
