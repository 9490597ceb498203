// Run by filesTabRows.bench.ts under Jest (the React Native renderer needs its preset): the
// files tab opened on a list of records, and how many rows it mounts.
import { render, screen } from '@testing-library/react-native';
import * as fs from 'node:fs';
import React from 'react';
import { AllFilesTab } from '@/app/components/recordings/AllFilesTab';
import { LibraryPortsProvider, appLibraryPorts, type RecordStorePort } from '@/app/components/recordings/libraryPorts';
import type { RecordingEntity } from '@/services/library/types';
import { recordingEntity } from '@/tests/support/recordings';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: () => undefined }) }));

it('counts the rows', async () => {
  const out: Record<string, number> = {};
  // The first render pays for loading and compiling the tab's modules: a small list opens once,
  // untimed, so that the timed renders are the list's own cost.
  for (const n of [100, 1000, 5000]) {
    const list: RecordingEntity[] = Array.from({ length: n }, (_, i) => recordingEntity(`r${i}`, { status: 6, createdAt: 1_700_000_000_000 - i }));
    const records = {
      subscribe: () => () => undefined,
      loadRecordings: async () => ({ recordings: list, serverFetchSuccess: true }),
      getCachedRecordings: () => list,
    } as unknown as RecordStorePort;
    const started = Date.now();
    const view = render(
      <LibraryPortsProvider ports={{ ...appLibraryPorts, records: () => records }}>
        <AllFilesTab />
      </LibraryPortsProvider>,
    );
    await screen.findByText('录音 r0');
    out[`mounted_${n}`] = screen.getAllByText(/^录音 r\d+$/).length;
    out[`ms_${n}`] = Date.now() - started;
    view.unmount();
  }
  fs.writeFileSync(process.env.ROWS_OUT as string, JSON.stringify(out));
});
