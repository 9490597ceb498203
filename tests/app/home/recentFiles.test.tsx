// The home tab's "最近文件" over the real record store of a signed-in library (SQLite, temp
// files, the backend stand-in over HTTP).
import { screen } from 'expo-router/testing-library';
import { HomeScreen } from '@/app/components/home/HomeScreen';
import { Library, signedInLibraryPerTest } from '@/tests/services/library/support/libraryHarness';
import { ScreenPorts } from '../recordings/screenHarness';

/**
 * The harness assigns this through its callback, so it can be read inside a test body but not
 * while the file is being loaded.
 */
let lib: Library;
signedInLibraryPerTest((l) => {
  lib = l;
});

it('the server recordings are listed under the cards and buttons', async () => {
  lib.seedServer({ local_record_id: 'r1', name: '周会纪要' });
  // Fills the store before the page exists, so the rows drawn later come from a store that already
  // holds the record.
  await lib.store.loadRecordings(true);
  new ScreenPorts(lib).render({ '(tabs)/home': HomeScreen }, '/(tabs)/home');
  // Waits for the row; the lookups after it can then be synchronous because the page is already
  // drawn.
  expect(await screen.findByText('周会纪要')).toBeTruthy();
  expect(screen.getByText('最近文件')).toBeTruthy();
  expect(screen.getByText('实时录音转写')).toBeTruthy();
  expect(screen.queryByText('暂无录音数据')).toBeNull();
});

it('a list the store already holds is drawn in the first render, before the load at mount answers', async () => {
  lib.seedServer({ local_record_id: 'r1', name: '周会纪要' });
  await lib.store.loadRecordings(true);
  new ScreenPorts(lib).render({ '(tabs)/home': HomeScreen }, '/(tabs)/home');
  // A synchronous lookup on purpose: findByText would also pass if the row came from the later
  // load.
  expect(screen.getByText('周会纪要')).toBeTruthy();
});

it('none on the server: "暂无录音数据"', async () => {
  new ScreenPorts(lib).render({ '(tabs)/home': HomeScreen }, '/(tabs)/home');
  expect(await screen.findByText('暂无录音数据')).toBeTruthy();
});
