/*
 * Pins, with tables of inputs and exact outputs, how the text of Markdown code blocks is handled:
 * how broken fences are rewritten, and how a block's language is found and its code separated from
 * it. A property test holds the search for an import statement to a regular expression on random
 * strings, and a last table fixes the font sizes derived from the base size. The functions are
 * called directly, without rendering, and the cases share no state, so a row can be added or run
 * alone.
 */
import fc from 'fast-check';
import { codeBlockLanguage, detectLanguage, hasImportFrom, repairFences } from '@/app/components/markdown/markdownText';
import { codeFontSize, markdownStyles } from '@/app/components/markdown/markdownStyles';
import { Colors } from '@/constants/Colors';

describe('repairFences', () => {
  // A closing fence at the end of the text gains a line break, but an unclosed block is returned
  // unchanged, so text still streaming in is not altered. In the row with several blocks, the
  // first keeps its info word on the fence while the later ones get it on a line of their own.
  it.each<[string, string, string]>([
    ['a lone well-formed block', '```js\nconst a = 1;\n```\n', '```js\nconst a = 1;\n```\n'],
    ['the same block ending the text', 'see:\n```js\nconst a = 1;\n```', 'see:\n```js\nconst a = 1;\n```\n'],
    ['info word and code on one line', '```python print(1)\n```\n', '```python\nprint(1)\n```\n'],
    ['a tab after the info word', '```sql\tSELECT 1\n```\n', '```sql\nSELECT 1\n```\n'],
    [
      'several well-formed blocks',
      '```C++\nint a;\n```\n\n```Python\nx = 1\n```\n\n```JS\nlet y = 2\n```\n',
      '```C++\nint a;\n```\n\n```\nPython\nx = 1\n```\n\n```\nJS\nlet y = 2\n```\n',
    ],
    ['a closing fence running into prose', '```\ncode\n```Done.', '```\ncode\n```\nDone.'],
    ['a block still streaming', '```js\nconst a', '```js\nconst a'],
    ['a fence ending the text', 'abc ```', 'abc ```'],
    ['no fences', 'plain *text*\n', 'plain *text*\n'],
  ])('%s', (_name, input, expected) => {
    expect(repairFences(input)).toBe(expected);
  });
});

describe('code block language', () => {
  // Columns are name, content, info word, expected language and expected code. The info word
  // before any "|" decides first, then a first line of a single word, which is cut from the code,
  // then keywords, which leave the code whole. A name from the first line is only lower-cased, so
  // "C++" gives c++ there but cpp as an info word.
  it.each<[string, string, string | undefined, string | undefined, string]>([
    ['fence "C++"', 'int a;\n', 'C++', 'cpp', 'int a;'],
    ['fence " cpp"', 'int a;\n', ' cpp', 'cpp', 'int a;'],
    ['fence "JS"', 'let a;\n', 'JS', 'javascript', 'let a;'],
    ['fence "Python" keeps its case', 'x = 1\n', 'Python', 'Python', 'x = 1'],
    ['info before "|"', 'x = 1\n', 'python|title=a.py', 'python', 'x = 1'],
    ['first line "Python"', 'Python\nx = 1\n', undefined, 'python', 'x = 1'],
    ['first line "C++"', 'C++\nint a;\n', undefined, 'c++', 'int a;'],
    ['first line "JS"', 'JS\nlet a;\n', undefined, 'js', 'let a;'],
    ['empty info part, first line "x"', 'x\n    y = 1\n', '|meta', 'x', 'y = 1'],
    ['first line "return"', 'return\nfoo()\n', undefined, 'return', 'foo()'],
    ['prose with "from"', 'Pick one from the list\nand go\n', undefined, 'sql', 'Pick one from the list\nand go'],
    ['prose with "update"', 'We will update the plan\nsoon\n', undefined, 'sql', 'We will update the plan\nsoon'],
    ['Java with a void method', 'public class A {\n  void run() {}\n}\n', undefined, 'cpp', 'public class A {\n  void run() {}\n}'],
    ['nothing recognisable', 'hello world\nagain\n', undefined, undefined, 'hello world\nagain'],
  ])('%s', (_name, content, info, language, code) => {
    // toEqual ignores undefined properties, so a result with `language: undefined` passes as well
    // as one without the key.
    expect(codeBlockLanguage(content, info)).toEqual(language ? { language, code } : { code });
  });

  // Some rows match several languages and fix which one wins: the first contains a JavaScript-like
  // function but is cpp because of #include. The import rows separate three languages: with "from"
  // it is javascript, with a java package java, and a bare module name python.
  it.each<[string, string | undefined]>([
    ['#include <stdio.h>\nfunction f() {}', 'cpp'],
    ['std::vector<int> v;', 'cpp'],
    ['cout << x;', 'cpp'],
    ["import React from 'react';", 'javascript'],
    ['import\n  { a, b }\n  from "c"', 'javascript'],
    ['const x = () => 1', 'javascript'],
    ['export default App', 'javascript'],
    ['import java.util.List;', 'java'],
    ['@Override\nString toString() {}', 'java'],
    ['System.out.println(1)', 'java'],
    ['def main():\n  pass', 'python'],
    ['import os', 'python'],
    ['class Dog(Animal):\n  pass', 'python'],
    ['select * from t', 'sql'],
    ['<div>hi</div>', 'html'],
    ['.a { css }', 'html'],
    ['just words', undefined],
  ])('detectLanguage(%j) is %j', (code, language) => {
    expect(detectLanguage(code)).toBe(language);
  });

  it('finds "import … from" exactly where the backtracking pattern would', () => {
    // A small alphabet makes random strings come close to a match often. The odd characters probe
    // the pattern's edges: \s accepts a carriage return and a no-break space, while the dot does
    // not cross a carriage return or a line feed.
    const token = fc.constantFrom('import', 'from', ' ', '\n', '\t', 'x', '\r', '\u00a0');
    fc.assert(
      fc.property(fc.array(token, { maxLength: 14 }), (tokens) => {
        const text = tokens.join('');
        // The pattern needs two separate whitespace characters, so "import from" with one space
        // does not match but with two spaces it does. hasImportFrom must agree on both.
        expect(hasImportFrom(text)).toBe(/import\s+.*\s+from/.test(text));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('markdown styles', () => {
  // Sizes shrink from the base: h5 and inline code by 2, h6 and block code by 4. The row for 12
  // shows the floors, since h5 and inline code stay at 12 instead of 10 and h6 at 10 instead of 8,
  // while block code does go down to 8.
  it.each([
    [12, { h5: 12, h6: 10, inline: 12, code: 8 }],
    [16, { h5: 14, h6: 12, inline: 14, code: 12 }],
    [22, { h5: 20, h6: 18, inline: 20, code: 18 }],
  ])('base size %i', (f, sizes) => {
    const styles = markdownStyles(f, Colors.light);
    expect({
      h5: styles.heading5.fontSize,
      h6: styles.heading6.fontSize,
      inline: styles.code_inline.fontSize,
      code: codeFontSize(f),
    }).toEqual(sizes);
    // For base 16 this means a heading of 28 with a line height of 33.6, and below it a paragraph
    // of 16 with 24.
    expect(styles.heading1).toMatchObject({ fontSize: f + 12, lineHeight: 1.2 * (f + 12) });
    expect(styles.paragraph).toMatchObject({ fontSize: f, lineHeight: 1.5 * f, marginTop: 8, marginBottom: 8 });
    // The ordered marker does not follow the base size.
    expect(styles.ordered_list_icon.fontSize).toBe(14);
  });
});
