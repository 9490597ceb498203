// The Markdown view through react-native-web, rendered with react-dom into jsdom.
import { fireEvent, getByText, queryByText } from '@testing-library/dom';
import React from 'react';
import { Linking } from 'react-native';
import { MarkdownRenderer } from '@/app/components/markdown/MarkdownRenderer';
import { mountInDom, unmountDom } from '@/tests/support/domRoot';

afterEach(() => {
  unmountDom();
  jest.restoreAllMocks();
});

describe('MarkdownRenderer on the web', () => {
  it('opens only http(s) links, and only in the app', () => {
    // Stubbed so that nothing is really opened, and watched because a link must reach onOpenLink
    // instead of the system's handler.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onOpenLink = jest.fn();
    const page = mountInDom(
      <MarkdownRenderer
        content={'[run](javascript:alert(1)), [mail](mailto:a@site.example), [app](intent://x#Intent;end) and [good](https://site.example/a?b=1)'}
        onOpenLink={onOpenLink}
      />,
    );
    // The parser leaves a script address as text; the others are links that must go nowhere but the web page.
    expect(page.querySelectorAll('[role="link"]')).toHaveLength(3);
    for (const label of ['mail', 'app', 'good']) fireEvent.click(getByText(page, label));
    // Compares the full list of calls, so a call for the mail or app link, or an extra argument,
    // would fail here too. The query string must arrive unchanged.
    expect(onOpenLink.mock.calls).toEqual([['https://site.example/a?b=1']]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('keeps raw HTML as text and draws no picture from outside the web', () => {
    const page = mountInDom(
      <MarkdownRenderer
        content={'<script>alert(1)</script>\n\nhi <img src=x onerror=alert(2)>\n\n![file](file:///etc/passwd) ![content](content://media/1.png) ![relative](p.png)\n\n![web](https://site.example/p.png)'}
      />,
    );
    // Looks for elements, not text: the same markup has to be present as characters, checked
    // below, without ever becoming a script element or an attribute that could run.
    expect(page.querySelector('script')).toBeNull();
    expect(page.querySelector('[onerror]')).toBeNull();
    expect(page.textContent).toContain('<script>alert(1)</script>');
    expect(page.textContent).toContain('<img src=x onerror=alert(2)>');
    const pictures = Array.from(page.querySelectorAll('img'), (img) => img.getAttribute('src'));
    // Only the https picture is drawn. The file, content and relative sources are dropped, and the
    // raw img tag adds no element because it stays text.
    expect(pictures).toEqual(['https://site.example/p.png']);
  });

  it('numbers ordered items from 1 and tags code blocks', () => {
    const page = mountInDom(
      <MarkdownRenderer content={'1. one\n2. two\n\n```C++\nint a;\n```\n\n```Python\nx = 1\n```'} fontSize={22} />,
    );
    expect(getByText(page, '1.')).toBeTruthy();
    expect(getByText(page, '2.')).toBeTruthy();
    // Guards against showing a zero-based item index as the marker.
    expect(queryByText(page, '0.')).toBeNull();
    expect(getByText(page, 'cpp')).toBeTruthy();
    // The tag is lower case although the fence says Python. In markdownText.test.ts, repairFences
    // moves the info word of a second block to its first line, and codeBlockLanguage lower-cases a
    // name found there, whereas an info word "Python" keeps its capital.
    expect(getByText(page, 'python')).toBeTruthy();
    const code = getByText(page, 'x = 1');
    // The code is 4 px smaller than the base size: 22 - 4 = 18, as codeFontSize gives.
    expect(code.style.fontSize).toBe('18px');
  });
});
