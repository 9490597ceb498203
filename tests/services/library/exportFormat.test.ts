/*
 * Pins the exact strings that the plain-text export helpers return. Table rows feed Markdown,
 * transcript segments and raw file names through pure functions and compare whole results, so a
 * changed space or line break fails a test. No state is shared, and the cases can run in any
 * order.
 */
import { cleanFileName, formatSummaryText, formatTranscriptionExport, markdownToPlainText } from '@/services/library/exportFormat';

describe('markdownToPlainText', () => {
  // Nesting adds two spaces per level to a base indent of two, so "  - 第二" comes out with four.
  // The final trim also eats the first line's indent, which is why a list at the very start looks
  // uneven.
  it.each<[string, string, string]>([
    ['heading then items at two depths', 'Intro\n## 要点\n- 第一\n  - 第二\nEnd', 'Intro\n\n要点\n\n  第一\n    第二\nEnd'],
    ['numbered item keeps its number', 'a\n1. 开场\n   12. 深层\nb', 'a\n  1. 开场\n    12. 深层\nb'],
    ['quote, rule, image and link', 'a\n> 引用\n---\n![图](x.png)\n[官网](https://x.y)\nb', 'a\n  引用\n\n图\n官网\nb'],
    ['image without alt text', 'a ![](x.png) b', 'a  b'],
    ['emphasis of every kind', '**粗** *斜* __下__ _单_ `code`', '粗 斜 下 单 code'],
    ['a pair of markers across a line end', 'a **b\nc** d', 'a b\nc d'],
    ['fenced code, every line indented', 'x\n```ts\nconst a = 1;\nlet b\n```\ny', 'x\n    const a = 1;\n    let b\n    \ny'],
    ['start of text: heading line and first indent trimmed', '# 标题\n正文', '标题\n\n正文'],
    ['first list item loses its indent to the trim', '- 一\n- 二', '一\n  二'],
    ['four or more line breaks become three', 'a\n\n\n\n\nb', 'a\n\n\nb'],
    ['seven "#" is no heading', '####### x', '####### x'],
    ['"+" items and "*" rule', '+ 项\n***\nz', '项\n\nz'],
    ['CRLF line ends', '## 标题\r\n- 项\r\n', '标题\n\n  项'],
  ])('%s', (_label, markdown, expected) => {
    expect(markdownToPlainText(markdown)).toBe(expected);
  });

  it('appends the ruler and the notice to a text summary', () => {
    expect(formatSummaryText('**总结**')).toBe('总结\n\n--------------------\n内容由AI生成，仅供参考');
  });
});

describe('formatTranscriptionExport', () => {
  // Speaker ids are zero-based but printed from one. Times round to the nearest second: 75400 ms
  // gives 01:15, while 3599500 ms rounds up to 3600 s and so gains an hour field, 01:00:00.
  it('writes speaker, start and text per segment, blocks apart by one empty line', () => {
    const text = formatTranscriptionExport([
      { speakerId: 0, startMs: 75400, endMs: 76000, text: '你好' },
      { speakerId: 2, startMs: 3599500, endMs: 3600000, text: '再见' },
    ]);
    expect(text).toBe('发言人1     01:15     \n你好\n\n发言人3     01:00:00     \n再见\n');
  });
});

describe('cleanFileName', () => {
  // Just one known audio extension is dropped, in any letter case, and only at the very end: the
  // trailing spaces in "  spaced.WAV  " shield it. A name with nothing usable left becomes 录音.
  it.each<[string, string]>([
    ['周会: A/B 讨论.mp3', '周会 AB 讨论'],
    ['a\\b?c*d"e<f>g|h', 'abcdefgh'],
    ['  spaced.WAV  ', 'spaced.WAV'],
    ['track.M4A', 'track'],
    ['only.aac.mp3', 'only.aac'],
    [':/?', '录音'],
    ['nul\u0000byte', 'nulbyte'],
    ['%2e%2e%2f%2e%2e%2fdocuments%2faudio%2fother', '2e2e2f2e2e2fdocuments2faudio2fother'],
    ['第1#讨论?.mp3', '第1讨论'],
    ['..', '录音'],
    [' . ', '录音'],
  ])('%s -> %s', (name, expected) => {
    expect(cleanFileName(name)).toBe(expected);
  });
});
