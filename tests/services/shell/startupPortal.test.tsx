/*
 * Renders portals inside and outside a provider and reads back the order in which their contents
 * appear on screen. A small page component turns a list of names into keyed portals, and
 * rerendering it with another list or label adds, removes or redraws them. The order checks rest
 * on test ids collected in tree order.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { Portal, PortalProvider, takePortalKey } from '@/app/components/shell/Portal';

function texts(): string[] {
  return screen.queryAllByTestId(/^item-/).map((node) => node.props.testID as string);
}

/**
 * The item is the React key and the label only changes the drawn content, so a new label updates
 * the same portal instead of mounting another.
 */
function Page({ items, label }: { items: string[]; label: string }) {
  return (
    <View>
      <Text testID="item-content">content</Text>
      {items.map((item) => (
        <Portal key={item}>
          <Text testID={`item-${item}-${label}`}>{item}</Text>
        </Portal>
      ))}
    </View>
  );
}

describe('portal host', () => {
  it('draws registered elements after the content in first-added order, redraws in place, removes on unmount', () => {
    const { rerender } = render(
      <PortalProvider>
        <Page items={['a', 'b']} label="1" />
      </PortalProvider>,
    );
    expect(texts()).toEqual(['item-content', 'item-a-1', 'item-b-1']);

    rerender(
      <PortalProvider>
        <Page items={['a', 'b']} label="2" />
      </PortalProvider>,
    );
    expect(texts()).toEqual(['item-content', 'item-a-2', 'item-b-2']);

    rerender(
      <PortalProvider>
        <Page items={['b']} label="3" />
      </PortalProvider>,
    );
    expect(texts()).toEqual(['item-content', 'item-b-3']);
  });

  it('draws nothing outside a provider', () => {
    render(<Page items={['a']} label="1" />);
    expect(texts()).toEqual(['item-content']);
  });

  it('numbers keys over the whole process', () => {
    // The first number is read, not assumed, since earlier use may have moved the count: after
    // "portal_7" the next must be "portal_8".
    const first = Number(takePortalKey().slice('portal_'.length));
    expect(takePortalKey()).toBe(`portal_${first + 1}`);
  });

  it('keeps a portal\u2019s place when an earlier one goes and a new one comes', () => {
    function Toggle({ show }: { show: boolean }) {
      return (
        <>
          {show && (
            <Portal>
              <Text testID="item-x">x</Text>
            </Portal>
          )}
          <Portal>
            <Text testID="item-y">y</Text>
          </Portal>
        </>
      );
    }
    // Mounting with x hidden lets y register alone; x then arrives later although it stands
    // earlier in the JSX.
    const { rerender } = render(
      <PortalProvider>
        <Toggle show={false} />
      </PortalProvider>,
    );
    act(() => {
      rerender(
        <PortalProvider>
          <Toggle show />
        </PortalProvider>,
      );
    });
    // y was registered first, so it stays first.
    expect(texts()).toEqual(['item-y', 'item-x']);
  });
});
