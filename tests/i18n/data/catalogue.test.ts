/*
 * Checks the Chinese and English position catalogues, the job-description texts and the functions
 * that hand them out. The ids of the zh catalogue set the expected keys for both languages, and a
 * separate test holds en to the same ids. One validator measures a text against the form and its
 * listed exceptions and returns the faults; untouched entries must give none, and deliberately
 * spoiled ones must give the matching fault. The reader tests then compare by identity, not by
 * content.
 */
import {
  getIndustriesData,
  loadJdData,
  loadResumeData,
  UNIVERSAL_POSITION_ID,
  type Industry,
  type JdData,
} from '@/app/i18n/data';
import { getJdData, getResumeData } from '@/app/i18n/data/tables';
import { industriesData as industriesZh } from '@/app/i18n/data/data-zh';
import { industriesData as industriesEn } from '@/app/i18n/data/data-en';
import jdZh from '@/app/i18n/data/jd-zh';
import jdEn from '@/app/i18n/data/jd-en';
import resumeZh from '@/app/i18n/data/resume-zh';
import resumeEn from '@/app/i18n/data/resume-en';

type Lang = 'zh' | 'en';

const catalogues: Record<Lang, Industry[]> = { zh: industriesZh, en: industriesEn };
const jdTables: Record<Lang, JdData> = { zh: jdZh, en: jdEn };

/**
 * Adds up to 139, the number of positions expected below.
 */
const COUNTS_PER_INDUSTRY = [22, 9, 10, 9, 8, 9, 9, 8, 8, 8, 9, 8, 7, 7, 8];

const positionIds = industriesZh.flatMap((industry) => industry.positions.map((p) => p.id));
/**
 * The universal id comes last, giving 139 + 1 = 140 keys per language.
 */
const jdKeys = [...positionIds.map(String), String(UNIVERSAL_POSITION_ID)];

function positionName(lang: Lang, id: string): string | undefined {
  for (const industry of catalogues[lang]) {
    const found = industry.positions.find((p) => String(p.id) === id);
    if (found) return found.name;
  }
  return undefined;
}

// ---- job-description form ----

interface Form {
  title: string;
  duties: string;
  reqs: string;
  /**
   * Captures the item number. The lookahead wants text directly after the separator, so a second
   * blank there makes the match fail.
   */
  number: RegExp;
}

const BRACKETED: Record<Lang, Form> = {
  zh: { title: '【岗位名称】', duties: '【工作职责】', reqs: '【岗位要求】', number: /^(\d+)、(?=\S)/ },
  en: { title: '【Position】', duties: '【Responsibilities】', reqs: '【Requirements】', number: /^(\d+)\. (?=\S)/ },
};
// One senior entry is written with plain headings in both languages.
const PLAIN: Record<Lang, Form> = {
  zh: { title: '职位名称：', duties: '职责：', reqs: '要求：', number: /^(\d+)\. (?=\S)/ },
  en: { title: 'Position: ', duties: 'Responsibilities:', reqs: 'Requirements:', number: /^(\d+)\. (?=\S)/ },
};
const PLAIN_ID = '1503';

const STOP: Record<Lang, string> = { zh: '。', en: '.' };
/**
 * Pairs of [duties, requirements]; an id not listed here has 6 and 7.
 */
const ITEM_COUNTS: Record<string, [number, number]> = {
  '107': [5, 7],
  '1208': [5, 6],
  '1503': [8, 8],
  '-1': [5, 4],
};
/**
 * These Chinese texts end right at the full stop; the others, apart from the universal one, end
 * with one blank.
 */
const ZH_ENDS_AT_STOP = new Set(['107', '115', '203', '603', '907', '1207', '1208']);
/**
 * English texts whose title must differ from the catalogue name. Once a title is brought into line
 * with the catalogue, its id has to leave this set.
 */
const EN_RETITLED = new Set(
  [101, 102, 103, 105, 106, 109, 110, 113, 114, 305, 404, 604, 704, 803, 808, 1108, 1202, 1203, 1301, 1403, 1503].map(
    String,
  ),
);
/**
 * The blank in front of the 1208 name is part of the expected title line.
 */
const ZH_TITLE_NAMES: Record<string, string> = { '1208': ' 新媒体运营', '1503': '首席技术官（CTO）' };
const UNIVERSAL_NAME: Record<Lang, string> = { zh: '自定义', en: 'Custom' };
const TOPIC_LABEL: Record<Lang, RegExp> = { zh: /^[^：。]{1,10}：\S/, en: /^[^:.]{1,30}:/ };

/**
 * whole and body are inclusive [lowest, highest] ranges, but universal is a pair of exact lengths,
 * [whole, body]. Its difference is the title block: in zh 225 − 214 = 11, made of 6 for the
 * heading, 3 for the name and 2 line breaks.
 */
const LENGTHS: Record<Lang, { whole: [number, number]; body: [number, number]; universal: [number, number] }> = {
  zh: { whole: [286, 519], body: [276, 502], universal: [225, 214] },
  en: { whole: [686, 1160], body: [662, 1118], universal: [546, 528] },
};

/** Every rule a job-description text breaks, as readable faults (empty when well-formed). */
function jdFaults(lang: Lang, id: string, text: string | undefined): string[] {
  if (typeof text !== 'string') return ['entry missing'];
  const faults: string[] = [];
  // Records the fault and goes on, so one run lists everything wrong with a text.
  const check = (ok: boolean, fault: string) => {
    if (!ok) faults.push(fault);
  };
  const universal = id === String(UNIVERSAL_POSITION_ID);
  const form = id === PLAIN_ID ? PLAIN[lang] : BRACKETED[lang];
  const stop = STOP[lang];

  check(!/[\t\r]/.test(text), 'holds a tab or carriage return');
  // Spreading counts code points while length counts UTF-16 units; the two differ as soon as a
  // surrogate pair occurs.
  check([...text].length === text.length, 'holds a character outside the BMP');

  // End of text: strip exactly what the rule asks for, then the rest must end at an item.
  let core = text;
  if (universal) {
    check(/[^\n]\n\n$/.test(text), 'universal template must end with exactly one empty line');
    core = text.replace(/\n\n$/, '');
  } else if (lang === 'zh' && ZH_ENDS_AT_STOP.has(id)) {
    check(text.endsWith(stop), 'must end with the full stop, no trailing blank');
  } else {
    check(/[^\s] $/.test(text), 'must end with exactly one blank');
    // The blank has to go before the items are read, or the last one would not end with its full
    // stop.
    core = text.replace(/ $/, '');
  }

  // Three line breaks in a row still give only one cut; the next block then starts with an empty
  // line, which the check on each block catches.
  const blocks = core.split('\n\n');
  check(blocks.length === 3, `expected 3 blocks, found ${blocks.length}`);
  blocks.forEach((block, i) =>
    check(!block.split('\n').some((line) => line.trim() === ''), `block ${i + 1} holds an empty line`),
  );

  // Title block: one line, heading directly followed by the name.
  const [titleBlock = '', dutiesBlock = '', reqsBlock = ''] = blocks;
  check(!titleBlock.includes('\n'), 'title block is more than one line');
  const catalogueName = positionName(lang, id);
  if (universal) {
    check(titleBlock === form.title + UNIVERSAL_NAME[lang], `title line "${titleBlock}"`);
  } else if (lang === 'en' && EN_RETITLED.has(id)) {
    const name = titleBlock.startsWith(form.title) ? titleBlock.slice(form.title.length) : '';
    check(name.trim() !== '' && name !== catalogueName, `title line "${titleBlock}" should word the name otherwise`);
  } else {
    const name = (lang === 'zh' && ZH_TITLE_NAMES[id]) || catalogueName;
    check(titleBlock === form.title + name, `title line "${titleBlock}"`);
  }

  // Numbered lists.
  const [dutyCount, reqCount] = ITEM_COUNTS[id] ?? [6, 7];
  const itemTexts: string[] = [];
  // Also adds its items to itemTexts, so both calls must come before the full-stop checks; the
  // duties call is made for that and for its faults alone.
  const list = (block: string, heading: string, count: number): string[] => {
    const [head, ...lines] = block.split('\n');
    check(head === heading, `heading "${head}" instead of "${heading}"`);
    check(lines.length === count, `${heading}: ${lines.length} items instead of ${count}`);
    return lines.map((line, k) => {
      const m = form.number.exec(line);
      check(m !== null && Number(m[1]) === k + 1, `${heading}: item ${k + 1} numbered as "${line.slice(0, 6)}"`);
      // A line without a valid number is kept whole, so its full stop is still checked.
      const item = m ? line.slice(m[0].length) : line;
      itemTexts.push(item);
      return item;
    });
  };
  list(dutiesBlock, form.duties, dutyCount);
  const reqs = list(reqsBlock, form.reqs, reqCount);

  const unstopped = itemTexts.filter((item) => !item.endsWith(stop));
  if (id === PLAIN_ID && lang === 'zh') {
    check(unstopped.length === itemTexts.length, 'items must carry no closing full stop');
  } else if (id === PLAIN_ID) {
    check(unstopped.length === 1, `exactly one item lacks its full stop, found ${unstopped.length}`);
  } else {
    check(unstopped.length === 0, `items without full stop: ${unstopped.map((s) => s.slice(0, 12)).join(' | ')}`);
  }
  if (universal) {
    reqs.forEach((item, k) => check(TOPIC_LABEL[lang].test(item), `requirement ${k + 1} opens without a topic label`));
  }

  // Lengths, whole and as step 1 writes it (after the first empty line).
  const body = text.slice(text.indexOf('\n\n') + 2);
  check(body.startsWith(form.duties + '\n'), 'text after the title block must open with the duties heading');
  const limits = LENGTHS[lang];
  if (universal) {
    const [whole, rest] = limits.universal;
    check(text.length === whole && body.length === rest, `lengths ${text.length}/${body.length}, want ${whole}/${rest}`);
  } else {
    const within = (n: number, [lo, hi]: [number, number]) => n >= lo && n <= hi;
    check(within(text.length, limits.whole), `length ${text.length} outside ${limits.whole.join('–')}`);
    check(within(body.length, limits.body), `length without title ${body.length} outside ${limits.body.join('–')}`);
  }
  return faults;
}

const jdRows = (['zh', 'en'] as const).flatMap((lang) => jdKeys.map((id) => [lang, id] as const));

describe('job-description tables', () => {
  it.each(['zh', 'en'] as const)('%s table holds the 139 position ids and -1, in catalogue order, nothing else', (lang) => {
    // Integer-like keys of an object come out in ascending order, before keys such as '-1',
    // wherever they were written. The comparison therefore relies on the catalogue ids ascending
    // too.
    expect(Object.keys(jdTables[lang])).toEqual(jdKeys);
    // 123 and 509 are the first ids past the end of their industries, which have 22 and 8
    // positions.
    for (const absent of ['123', '0', '509']) expect(jdTables[lang][absent]).toBeUndefined();
  });

  it.each(jdRows)('%s %s keeps the job-description form', (lang, id) => {
    expect(jdFaults(lang, id, jdTables[lang][id])).toEqual([]);
  });

  // Each row spoils a real entry in one place. If the entry no longer held the replaced piece,
  // spoil would return it unchanged and the row would fail. The blank line in the 102 case holds a
  // space, so the text still splits into three blocks and the check inside the block has to find
  // it.
  it.each([
    ['a text that ends without the trailing blank', 'en', '101', (t: string) => t.trimEnd(), 'one blank'],
    ['a gap in the numbering', 'zh', '101', (t: string) => t.replace('\n3、', '\n4、'), 'item 3 numbered'],
    ['a blank line inside a block', 'zh', '102', (t: string) => t.replace('\n2、', '\n \n2、'), 'empty line'],
    ['a universal template without its final empty line', 'zh', '-1', (t: string) => t.replace(/\n\n$/, ''), 'empty line'],
    ['an item without full stop', 'zh', '201', (t: string) => t.replace('。\n', '\n'), 'without full stop'],
    ['a missing requirement', 'en', '301', (t: string) => t.replace(/\n7\. [^\n]*$/, ' '), '6 items instead of 7'],
  ] as const)('the validator rejects %s', (_what, lang, id, spoil, fault) => {
    // Looks for one fault among possibly several, since a change can also push a length out of its
    // range.
    expect(jdFaults(lang, id, spoil(jdTables[lang][id]))).toContainEqual(expect.stringContaining(fault));
  });
});

// ---- catalogues ----

describe('industry catalogues', () => {
  const INDUSTRY_NAMES: [string, string][] = [
    ['IT/互联网', 'IT/Internet'],
    ['金融/投资/证券', 'Finance/Investment/Securities'],
    ['房地产/建筑', 'Real Estate/Construction'],
    ['医疗/生物/制药', 'Medical/Biology/Pharmaceutical'],
    ['教育/培训', 'Education/Training'],
    ['销售/市场/商务', 'Sales/Marketing/Business'],
    ['人力资源/行政', 'Human Resources/Administration'],
    ['财务/审计/税务', 'Finance/Audit/Tax'],
    ['采购/贸易/物流', 'Procurement/Trade/Logistics'],
    ['生产/制造', 'Production/Manufacturing'],
    ['设计/创意', 'Design/Creative'],
    ['传媒/广告/文化', 'Media/Advertising/Culture'],
    ['咨询/翻译/法律', 'Consulting/Translation/Legal'],
    ['能源/环保', 'Energy/Environmental'],
    ['高级管理', 'Senior Management'],
  ];

  it.each(['zh', 'en'] as const)('%s: 15 industries, per-industry counts, ids by the numbering rule', (lang) => {
    const list = catalogues[lang];
    expect(list.map((i) => i.name)).toEqual(INDUSTRY_NAMES.map(([zh, en]) => (lang === 'zh' ? zh : en)));
    expect(list.map((i) => i.positions.length)).toEqual(COUNTS_PER_INDUSTRY);
    list.forEach((industry, i) => {
      expect(industry.id).toBe(i + 1);
      // The fifth position of industry 3 gets 3 × 100 + 5 = 305.
      expect(industry.positions.map((p) => p.id)).toEqual(industry.positions.map((_, k) => industry.id * 100 + k + 1));
      for (const p of industry.positions) expect(p.name).toMatch(/^\S(.*\S)?$/);
    });
    expect(new Set(list.flatMap((i) => i.positions.map((p) => p.id))).size).toBe(139);
  });

  it('Chinese and English hold the same ids in the same order', () => {
    // Leaves the names out, so only ids and their order are compared.
    const shape = (list: Industry[]) => list.map((i) => [i.id, i.positions.map((p) => p.id)]);
    expect(shape(industriesEn)).toEqual(shape(industriesZh));
  });

  it.each([
    ['zh', '电气工程师', [[305, '房地产/建筑'], [1401, '能源/环保']]],
    ['en', 'Corporate Trainer', [[504, 'Education/Training'], [1302, 'Consulting/Translation/Legal']]],
    ['en', 'Chief Financial Officer (CFO)', [[808, 'Finance/Audit/Tax'], [1502, 'Senior Management']]],
  ] as const)('%s "%s" names two positions, told apart by industry', (lang, name, expected) => {
    const hits = catalogues[lang].flatMap((i) =>
      i.positions.filter((p) => p.name === name).map((p) => [p.id, i.name]),
    );
    expect(hits).toEqual(expected);
  });

  it.each(['zh', 'en'] as const)('%s: no other name repeats', (lang) => {
    const names = catalogues[lang].flatMap((i) => i.positions.map((p) => p.name));
    // indexOf finds the first occurrence, so the filter keeps the later ones; the Set reduces a
    // name found three times to one.
    const repeated = [...new Set(names.filter((n, k) => names.indexOf(n) !== k))];
    expect(repeated).toEqual(lang === 'zh' ? ['电气工程师'] : ['Corporate Trainer', 'Chief Financial Officer (CFO)']);
  });

  it.each([
    ['en', 1303, 'Translator (Chinese–English)'],
    ['en', 303, 'Water Supply & Drainage Engineer'],
    ['en', 307, 'Estimator / Quantity Surveyor'],
    ['en', 113, 'Test Development Engineer (SDET)'],
    ['zh', 110, '技术经理/主管'],
    ['zh', 1501, '首席执行官/CEO'],
    ['zh', 102, 'C++开发工程师'],
  ] as const)('%s %d keeps its punctuation: "%s"', (lang, id, name) => {
    expect(positionName(lang, String(id))).toBe(name);
  });
});

// ---- readers ----

describe('readers', () => {
  const tables = {
    zh: { industries: industriesZh, jd: jdZh, resume: resumeZh },
    en: { industries: industriesEn, jd: jdEn, resume: resumeEn },
  };

  // Only exact codes select English: 'en-GB' and 'EN' fall back to zh, just like an undefined
  // language.
  it.each([
    ['zh', 'zh'],
    ['zh-CN', 'zh'],
    ['en', 'en'],
    ['en-US', 'en'],
    ['fr', 'zh'],
    ['en-GB', 'zh'],
    ['EN', 'zh'],
    ['', 'zh'],
    [undefined, 'zh'],
  ] as const)('language %p hands out the shared %s tables', async (code, lang) => {
    const expected = tables[lang];
    // toBe demands the same object, so a reader that returned a copy would fail even with equal
    // content.
    expect(getIndustriesData(code)).toBe(expected.industries);
    expect(getJdData(code)).toBe(expected.jd);
    expect(getResumeData(code)).toBe(expected.resume);
    expect(getJdData(code)).toBe(getJdData(code));
    // The loaders the screens use give the same shared tables.
    expect(await loadJdData(code)).toBe(expected.jd);
    expect(await loadResumeData(code)).toBe(expected.resume);
  });
});
