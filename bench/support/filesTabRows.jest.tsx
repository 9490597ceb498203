// Run by filesTabRows.bench.ts under Jest (the React Native renderer needs its preset): the
// files tab opened on a list of records, how many rows it mounts and how long it takes until
// the first row is drawn; beside it, in turn, a bare list of the same rows: a FlatList with the
// tab's window over the same records, each drawn by the same row component with the same
// handlers (so each row draws the same parts), with no store and no dialogs.
import { act, render, screen } from '@testing-library/react-native';
import * as fs from 'node:fs';
import React from 'react';
import { FlatList } from 'react-native';
import { AllFilesTab } from '@/app/components/recordings/AllFilesTab';
import { LibraryPortsProvider, appLibraryPorts, type RecordStorePort } from '@/app/components/recordings/libraryPorts';
import { RecordingItem } from '@/app/components/recordings/RecordingItem';
import type { RecordingEntity } from '@/services/library/types';
import { recordingEntity } from '@/tests/support/recordings';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: () => undefined }) }));

const ROUNDS = 7;
const WARM_UPS = 3;

function BareList({ recordings }: { recordings: readonly RecordingEntity[] }) {
  return (
    <FlatList
      data={recordings}
      keyExtractor={(r) => r.id}
      renderItem={({ item }) => <RecordingItem record={item} onPress={() => undefined} onLongPress={() => undefined} onFolderPress={() => undefined} />}
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

// Checked after each turn of the event loop, not on the testing library's polling interval,
// whose wait would count as drawing time.
async function firstRow(): Promise<void> {
  while (!screen.queryByText('录音 r0')) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;

it('counts the rows and times the first draw', async () => {
  const out: Record<string, number> = {};
  // The first renders pay for loading and compiling the modules: a few rounds each way come
  // first, untimed, so that the timed renders are the list's own cost.
  for (const n of [0, 1000, 5000]) {
    const list: RecordingEntity[] = Array.from({ length: n || 1000 }, (_, i) => recordingEntity(`r${i}`, { status: 6, createdAt: 1_700_000_000_000 - i }));
    const records = {
      subscribe: () => () => undefined,
      loadRecordings: async () => ({ recordings: list, serverFetchSuccess: true }),
      getCachedRecordings: () => list,
    } as unknown as RecordStorePort;
    const tab = async () => {
      const started = performance.now();
      const view = render(
        <LibraryPortsProvider ports={{ ...appLibraryPorts, records: () => records }}>
          <AllFilesTab />
        </LibraryPortsProvider>,
      );
      await firstRow();
      const ms = performance.now() - started;
      out[`mounted_${n}`] = screen.getAllByText(/^录音 r\d+$/).length;
      view.unmount();
      return ms;
    };
    const bare = async () => {
      const started = performance.now();
      const view = render(<BareList recordings={list} />);
      await firstRow();
      const ms = performance.now() - started;
      out[`bare_mounted_${n}`] = screen.getAllByText(/^录音 r\d+$/).length;
      view.unmount();
      return ms;
    };
    const tabMs: number[] = [];
    const bareMs: number[] = [];
    for (let round = 0; round < (n === 0 ? WARM_UPS : ROUNDS); round++) {
      tabMs.push(await tab());
      bareMs.push(await bare());
    }
    out[`ms_${n}`] = median(tabMs);
    out[`bare_ms_${n}`] = median(bareMs);
  }
  fs.writeFileSync(process.env.ROWS_OUT as string, JSON.stringify(out));
});
