// The dialog through react-native-web: its entries sit inside the pressable backdrop and dialog.
import { fireEvent, getByText } from '@testing-library/dom';
import React from 'react';
import { SelectionModal } from '@/app/components/SelectionModal';
import { mountInDom, unmountDom } from '@/tests/support/domRoot';

// The queries below search the whole document body, so a dialog left mounted would be found by a
// later test as well.
afterEach(unmountDom);

it('a click on an entry reports it without closing; a click on the title closes', () => {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  mountInDom(
    <SelectionModal
      visible
      title="选择面试使用语言"
      options={[
        { value: '中文', label: '中文（Chinese）' },
        { value: '英语', label: '英文（English）' },
      ]}
      selectedValue="中文"
      onSelect={onSelect}
      onClose={onClose}
    />,
  );
  // In the DOM a click bubbles from the entry up through the dialog to the backdrop. It must be
  // stopped on the way, or choosing an entry would close the dialog too.
  fireEvent.click(getByText(document.body, '英文（English）'));
  // The option's value is reported, not the label that was clicked.
  expect(onSelect.mock.calls).toEqual([['英语']]);
  expect(onClose).not.toHaveBeenCalled();
  fireEvent.click(getByText(document.body, '选择面试使用语言'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onSelect).toHaveBeenCalledTimes(1);
});
