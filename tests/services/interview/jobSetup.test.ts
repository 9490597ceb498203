/*
 * Exercises the job set-up helpers against the imported catalogue, description and resume tables,
 * so an edit to those tables can change the expected values here. The catalogue is flattened once
 * per language and then searched. Resume samples are ranked by how close their id is to the job's,
 * and names and file names are derived from their text. The later groups use mostly literal inputs
 * to pin the upload limits, the parameters passed from step 1 to step 2 and the values taken over
 * from the picker.
 */
import { getIndustriesData } from '@/app/i18n/data';
import { getJdData, getResumeData } from '@/app/i18n/data/tables';
import {
  checkResumeFile,
  cutText,
  flattenCatalogue,
  isSearchMode,
  nearestSamples,
  phoneNextParams,
  readHandOff,
  resumeUrl,
  sampleFileName,
  sampleName,
  searchPositions,
  templateBody,
  textDataUrl,
} from '@/services/interview/jobSetup';

describe('catalogue search', () => {
  const zh = flattenCatalogue(getIndustriesData('zh'));
  const en = flattenCatalogue(getIndustriesData('en'));

  // The blank is part of the needle. "product " drops Production Manager and Production Planner,
  // where "i" follows "product", while "PRODUCT" still finds them.
  it.each([
    ['en', 'PRODUCT', ['Product Manager', 'Product Operations Specialist', 'Education Product Developer', 'Production Manager', 'Production Planner']],
    ['en', 'product ', ['Product Manager', 'Product Operations Specialist', 'Education Product Developer']],
  ])('%s %j matches case-insensitively with its blanks', (lang, text, names) => {
    expect(searchPositions(lang === 'en' ? en : zh, text).map((e) => e.name)).toEqual(names);
  });

  it('finds 28 engineers across industries in catalogue order', () => {
    const hits = searchPositions(zh, '工程师');
    expect(hits).toHaveLength(28);
    const order = hits.map((h) => zh.indexOf(h));
    // The numeric comparator matters because the default sort compares as strings and would put 10
    // before 9. The spread keeps sort from reordering the array under test.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  // The same name in two industries gives two entries, so hits must not be merged by name.
  it('finds both electrical engineers with their own industries', () => {
    expect(searchPositions(zh, '电气工程师').map((e) => [e.id, e.industryName])).toEqual([
      [305, '房地产/建筑'],
      [1401, '能源/环保'],
    ]);
  });

  it.each([[''], ['   '], ['\t']])('%j stays in browse mode', (text) => {
    expect(isSearchMode(text)).toBe(false);
  });
});

describe('resume samples', () => {
  // With universalName present, sample "-1" takes that label. Without it, as in the desktop case
  // below, its name comes from its text.
  const zhNaming = { objectiveHeading: '求职意向', fallbackPrefix: '职位管理', universalName: '通用简历' };
  const ids = (jobId: string, lang = 'zh') => nearestSamples(getResumeData(lang), jobId, zhNaming).map((s) => s.id);

  // For 508, samples 507 and 509 are both one away and the lower id goes first. An empty id offers
  // nothing, unlike a non-numeric one.
  it.each([
    ['101', ['system101', 'system102', 'system103', 'system104', 'system105']],
    ['508', ['system508', 'system507', 'system509', 'system506', 'system505']],
    ['', []],
  ])('job %j offers %j', (jobId, expected) => {
    expect(ids(jobId)).toEqual(expected);
  });

  it('a typed job offers the universal sample first, named by its label', () => {
    const samples = nearestSamples(getResumeData('zh'), '-1', zhNaming);
    const hasUniversal = Object.prototype.hasOwnProperty.call(getResumeData('zh'), '-1');
    // Five samples are offered either way. The universal one takes a place of its own, which
    // pushes out system105.
    expect(samples.map((s) => s.id)).toEqual(
      hasUniversal ? ['system-1', 'system101', 'system102', 'system103', 'system104'] : ['system101', 'system102', 'system103', 'system104', 'system105'],
    );
    if (hasUniversal) expect(samples[0].name).toBe('通用简历');
  });

  it('a job id that is not a number keeps table order', () => {
    // Object.keys lists integer-like keys in ascending order, so table order here means ascending
    // ids, with "-1" left out.
    const keys = Object.keys(getResumeData('zh')).filter((k) => k !== '-1').slice(0, 5);
    expect(ids('abc')).toEqual(keys.map((k) => `system${k}`));
  });

  // The name is the line below the heading, cut at "/" or "|" and trimmed. A heading that shares
  // its line with the job does not count, so the name falls back to prefix plus id, 职位管理42.
  it.each([
    ['求职意向\n产品经理 | 北京', '产品经理'],
    ['求职意向\n前端工程师/全栈工程师 | 上海', '前端工程师'],
    ['求职意向\n  测试  ', '测试'],
    ['求职意向 产品经理', '职位管理42'],
    ['没有意向', '职位管理42'],
  ])('names %j as %j', (text, name) => {
    expect(sampleName('42', text, zhNaming)).toBe(name);
  });

  it('the desktop names the universal sample from its text too', () => {
    expect(sampleName('-1', '求职意向\n通用岗位 | x', { objectiveHeading: '求职意向', fallbackPrefix: '职位' })).toBe('通用岗位');
    expect(sampleName('-1', '', { objectiveHeading: '求职意向', fallbackPrefix: '职位' })).toBe('职位-1');
  });

  // Slashes and dots in the name become underscores before the extension is added, so the only dot
  // left is the one of ".txt".
  it.each([
    ['产品经理', '产品经理.txt'],
    ['UI/UX设计师', 'UI_UX设计师.txt'],
    ['Node.js 工程师', 'Node_js 工程师.txt'],
  ])('sample %j is written as %j', (name, file) => {
    expect(sampleFileName(name)).toBe(file);
  });

  it('the desktop data address carries the UTF-8 bytes of Chinese text', () => {
    const url = textDataUrl('张三 简历');
    expect(url.startsWith('data:text/plain;base64,')).toBe(true);
    expect(Buffer.from(url.slice('data:text/plain;base64,'.length), 'base64').toString('utf8')).toBe('张三 简历');
  });
});

describe('resume file checks', () => {
  // n counts the whole name: long(250, 'pdf') is 246 letters plus ".pdf".
  const long = (n: number, ext: string) => `${'a'.repeat(n - ext.length - 1)}.${ext}`;
  // Both limits are inclusive: 5242880 bytes and 250 characters pass, one more fails. The last row
  // breaks every limit at once and fixes that the extension is reported first.
  it.each([
    ['upper case extension', 'cv.PDF', 100, null],
    ['long extension', 'cv.Markdown', 100, null],
    ['other extension', 'cv.exe', 100, 'unsupportedFormat'],
    ['no dot, judged whole', 'pdf', 100, null],
    ['no dot, unknown', 'resume', 100, 'unsupportedFormat'],
    ['5242880 bytes', 'cv.pdf', 5242880, null],
    ['5242881 bytes', 'cv.pdf', 5242881, 'fileSizeExceeded'],
    ['unknown size', 'cv.pdf', null, null],
    ['size 0 (left to the client)', 'cv.pdf', 0, null],
    ['250 characters', long(250, 'pdf'), 1, null],
    ['251 characters', long(251, 'pdf'), 1, 'fileNameTooLong'],
    ['extension checked first', long(251, 'exe'), 9e9, 'unsupportedFormat'],
  ])('%s', (_label, name, size, problem) => {
    expect(checkResumeFile(name, size)).toBe(problem);
  });
});

describe('step 1 → step 2', () => {
  const zhJd = getJdData('zh');
  const enJd = getJdData('en');

  it('cuts at 4000 units and never splits a surrogate pair', () => {
    expect(cutText('a'.repeat(4001))).toHaveLength(4000);
    // The emoji takes two units, the 4000th and 4001st. A plain cut at 4000 would keep half of it,
    // so the result stops at 3999.
    const atCut = `${'a'.repeat(3999)}😀b`;
    expect(cutText(atCut)).toBe('a'.repeat(3999));
    expect(cutText('a'.repeat(4000))).toHaveLength(4000);
  });

  it.each([
    ['zh', zhJd],
    ['en', enJd],
  ])('a blank description becomes the universal template (%s), an empty id "-1"', (_lang, table) => {
    const params = phoneNextParams({ positionId: '', title: '  CTO ', description: ' \n ', industry: '自定义' }, table);
    expect(params).toEqual({ jobId: '-1', jobTitle: '  CTO ', jobDescription: templateBody(table['-1']), jobIndustry: '自定义' });
    // The expected text above comes from templateBody too, so an empty template would match
    // itself. This line rules that out.
    expect(params.jobDescription).not.toBe('');
  });
});

describe('the picker hand-off', () => {
  // A description starts after the first blank line: '101' loses only its heading, '7' has no
  // blank line and stays whole, and '8' has nothing left, which gives null.
  const table = { '101': 'Heading\n\nBody\n\nMore', '7': 'no blank line', '8': 'only heading\n\n' };

  it.each([
    [{ jdID: '101', jdName: '产品经理', jdIndustry: 'IT' }, { positionId: '101', title: '产品经理', industry: 'IT', description: 'Body\n\nMore' }],
    [{ jdID: '7', jdName: 'x', jdIndustry: 'y' }, { positionId: '7', title: 'x', industry: 'y', description: 'no blank line' }],
    [{ jdID: '8', jdName: 'x', jdIndustry: 'y' }, null],
    [{ jdID: '101', jdName: '产品经理', jdIndustry: '' }, null],
    [{ jdID: '101', jdName: null, jdIndustry: 'IT' }, null],
  ])('%j → %j', (values, expected) => {
    expect(readHandOff(values, table)).toEqual(expected);
  });

  // A missing field gives null, but an id absent from the table throws, so callers must tell the
  // two apart.
  it('an unknown position id is an error', () => {
    expect(() => readHandOff({ jdID: '999', jdName: 'x', jdIndustry: 'y' }, table)).toThrow();
  });
});

// A scheme already present is kept, http included; a bare host gets https.
it.each([
  ['https://a.example/cv.pdf', 'https://a.example/cv.pdf'],
  ['http://a.example/cv.pdf', 'http://a.example/cv.pdf'],
  ['cdn.example/cv.pdf', 'https://cdn.example/cv.pdf'],
])('resume address %s → %s', (path, url) => {
  expect(resumeUrl(path)).toBe(url);
});
