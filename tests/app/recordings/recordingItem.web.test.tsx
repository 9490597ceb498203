// The row in the page the web build draws: its press area and its small buttons are separate
// buttons, never one inside another, and React has nothing to warn about.
import React from 'react';
import { RecordingItem } from '@/app/components/recordings/RecordingItem';
import { mountInDom, watchConsoleErrorsAndUnmount } from '@/tests/support/domRoot';
import { entity } from '@/tests/services/library/support/libraryHarness';

// The icon font needs the asset registry of a bundled page; the row's structure does not.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const errors = watchConsoleErrorsAndUnmount();

it.each([
  ['a retry status and a folder tag', -6, true, 3],
  ['a status pill and a folder tag', 4, true, 2],
  ['a retry status alone', -2, false, 2],
])('with %s, no button holds another and React warns of nothing', (_name, status, withTag, count) => {
  const page = mountInDom(
    <RecordingItem record={entity('r1', { name: '周一例会', status, folderName: '项目会议' })} onPress={() => {}} onFolderPress={withTag ? () => {} : undefined} />,
  );
  const buttons = Array.from(page.querySelectorAll('button, [role="button"]'));
  expect(buttons.length).toBe(count);
  for (const button of buttons) expect(button.querySelector('button, [role="button"]')).toBeNull();
  expect(buttons.map((b) => b.getAttribute('aria-label'))).toContain('周一例会');
  expect(errors()).not.toHaveBeenCalled();
});
