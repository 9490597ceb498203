// A chapter line in the page the web build draws: the time that seeks and the line that folds
// are separate buttons, never one inside the other, and React has nothing to warn about.
import React from 'react';
import { SectionItem } from '@/app/components/transcript/SectionOverviewTab';
import { mountInDom, watchConsoleErrorsAndUnmount } from '@/tests/support/domRoot';

// The icon font needs the asset registry of a bundled page; the line's structure does not.
jest.mock('@expo/vector-icons/Feather', () => () => null);

const errors = watchConsoleErrorsAndUnmount();

it.each([false, true])('expanded %p: two buttons side by side, no warning', (isExpanded) => {
  const page = mountInDom(
    <SectionItem
      section={{ startTime: '01:05', sectionTitle: '项目进度', sectionContent: '录音模块已完成' }}
      isFirst
      isLast={false}
      isExpanded={isExpanded}
      onToggle={() => {}}
      onSeek={() => {}}
    />,
  );
  const buttons = Array.from(page.querySelectorAll('button, [role="button"]'));
  expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['跳转到 01:05', '项目进度']);
  for (const button of buttons) expect(button.querySelector('button, [role="button"]')).toBeNull();
  expect(errors()).not.toHaveBeenCalled();
});
