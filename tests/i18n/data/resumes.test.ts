/*
 * Checks the sample resume tables of both languages against a strict plain-text form. The checker
 * cuts a text into blocks at blank lines and walks them with one shared cursor, so sections have
 * to be consumed in the order in which they stand in the text. Each departure from the form
 * appends a message to one list that the helpers share, and an empty list means the text passes.
 * Further tests compare the ids with the catalogue and the English resumes with the Chinese ones,
 * then feed damaged samples to the checker to show that it can fail.
 */
import { getIndustriesData, UNIVERSAL_POSITION_ID } from '@/app/i18n/data';
import { getResumeData } from '@/app/i18n/data/tables';
import zhA from '@/app/i18n/data/resumes/zh-a';
import zhB from '@/app/i18n/data/resumes/zh-b';
import zhC from '@/app/i18n/data/resumes/zh-c';

type Lang = 'zh' | 'en';

/**
 * Headings and labels are compared as whole lines or exact prefixes, so a changed blank or colon
 * in a resume is already a problem.
 */
interface Form {
  title: string;
  basic: string;
  strengths: string;
  objective: string;
  education: string;
  work: string;
  projectHeadings: string[];
  skills: string;
  // Allowed heading sequences of the certificates-and-results sections; in English
  // the sequence is tied to the project heading that precedes it.
  row8: (projectHeading: string) => string[][];
  /**
   * Picks the line rule for a closing section: these headings use certificateLine, those in
   * dashResultHeadings need "- ", and a heading in neither list gets the numbering check.
   */
  certificateHeadings: string[];
  dashResultHeadings: string[];
  jobLabel: string;
  projectPrefix: string;
  roleLabel: string;
  present: string;
  /**
   * Matched by position: the pattern at index k tests line k under the heading, so the order here
   * is the required order of lines.
   */
  basicLines: RegExp[];
  skillLine: RegExp;
  certificateLine: RegExp;
  /**
   * Both bounds are inclusive and count string length over the whole text, line breaks included.
   */
  minLength: number;
  maxLength: number;
}

/**
 * Kept as a string because it is spliced into larger patterns, and without a capture group so that
 * each user places its own. It lets "2020-13" through, which is why matches still go through
 * validMonth.
 */
const MONTH = '\\d{4}-\\d{2}';

const FORMS: Record<Lang, Form> = {
  zh: {
    title: '个人简历',
    basic: '基本信息',
    strengths: '个人优势',
    objective: '求职意向',
    education: '教育背景',
    work: '工作经验',
    projectHeadings: ['专业经验', '项目经验'],
    skills: '专业技能',
    // The project heading plays no part in Chinese. Order inside a pair matters: 研究成果 comes before
    // 证书奖项, while 发表论文 comes after it.
    row8: () => [
      ['证书资质', '业绩成就'],
      ['证书奖项'],
      ['证书奖项', '发表论文'],
      ['研究成果', '证书奖项'],
      ['证书资质', '学术成果'],
      ['证书奖项', '专利成果'],
    ],
    certificateHeadings: ['证书资质', '证书奖项'],
    dashResultHeadings: ['研究成果'],
    jobLabel: '负责内容：',
    projectPrefix: '项目描述：',
    roleLabel: '责任描述：',
    present: '至今',
    basicLines: [
      new RegExp(`^姓名: 马维  出生年月: ${MONTH}$`),
      /^性别: [男女]  婚姻状况: (已婚|未婚)$/,
      /^籍贯: [\u4e00-\u9fff]{2}  工作年限: [1-9]\d*年经验$/,
      /^电话: 13\d{9} 邮箱: [A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
    ],
    skillLine: /^- [^\s：][^：]*：\S/,
    certificateLine: /^\d{4}年 获 \S/,
    minLength: 1333,
    maxLength: 2000,
  },
  en: {
    title: 'Resume',
    basic: 'Basic Information',
    strengths: 'Key Strengths',
    objective: 'Career Objective',
    education: 'Education',
    work: 'Work Experience',
    projectHeadings: ['Professional Experience', 'Project Experience'],
    skills: 'Technical Skills',
    row8: (projectHeading) =>
      projectHeading === 'Project Experience' ? [['Certifications & Awards']] : [['Certifications', 'Achievements']],
    certificateHeadings: ['Certifications', 'Certifications & Awards'],
    dashResultHeadings: [],
    jobLabel: 'Responsibilities:',
    projectPrefix: 'Project: ',
    roleLabel: 'Role & Responsibilities:',
    present: 'Present',
    basicLines: [
      /^Name: Alex Morgan$/,
      /^Gender: (Male|Female) Marital Status: (Married|Single)$/,
      /^Place of Origin: [A-Z][^,]*[a-z.], [A-Z]{2}$/,
      /^Phone: \(555\) 010-2837 Email: alex\.morgan@example\.com$/,
    ],
    skillLine: /^- [^\s:][^:]*: \S/,
    certificateLine: /^\d{4} \S/,
    minLength: 3500,
    maxLength: 4500,
  },
};

/**
 * Used by outline to bring both languages to the same words. A heading without an entry, such as
 * 研究成果, is treated there as an ordinary line.
 */
const ZH_TO_EN_HEADING: Record<string, string> = {
  个人简历: 'Resume',
  基本信息: 'Basic Information',
  个人优势: 'Key Strengths',
  求职意向: 'Career Objective',
  教育背景: 'Education',
  工作经验: 'Work Experience',
  专业经验: 'Professional Experience',
  项目经验: 'Project Experience',
  专业技能: 'Technical Skills',
  证书资质: 'Certifications',
  业绩成就: 'Achievements',
  证书奖项: 'Certifications & Awards',
};

/**
 * Expects text already matched by MONTH, with the month at characters 5 and 6: "2021-13" yields 13
 * and "2021-00" yields 0, and both are refused.
 */
const validMonth = (m: string) => {
  const month = Number(m.slice(5, 7));
  return month >= 1 && month <= 12;
};

// Checks "start ~ end" months; returns whether the range is open-ended.
function checkRange(start: string, end: string, present: string, where: string, problems: string[]): boolean {
  if (!validMonth(start)) problems.push(`${where}: bad month ${start}`);
  // Leaves before the order check, since the word for "now" has no month to compare.
  if (end === present) return true;
  // Months are zero-padded with the year first, so comparing them as text orders them in time:
  // "2019-12" sorts before "2020-01". Equal months pass, and a bad end month is not compared at
  // all.
  if (!validMonth(end)) problems.push(`${where}: bad month ${end}`);
  else if (end < start) problems.push(`${where}: range ends before it starts`);
  return false;
}

/**
 * Numbers must start at 1 and rise by one per line. An empty list counts as a problem, because the
 * loop alone would accept it silently.
 */
function checkNumbered(lines: string[], where: string, problems: string[]) {
  if (lines.length === 0) problems.push(`${where}: no numbered lines`);
  lines.forEach((line, i) => {
    // The length test refuses a line that holds its number and nothing else, such as "2. ".
    if (!line.startsWith(`${i + 1}. `) || line.length <= `${i + 1}. `.length) {
      problems.push(`${where}: line "${line}" is not numbered ${i + 1}`);
    }
  });
}

// Month range then the remaining fields: two blanks between fields in Chinese, one in English.
// Without `present` the range must end with a month.
function splitRangeLine(line: string, lang: Lang, present?: string) {
  const sep = lang === 'zh' ? '  ' : ' ';
  const end = present ? `${MONTH}|${present}` : MONTH;
  const m = new RegExp(`^(${MONTH}) ~ (${end})${sep}(.+)$`).exec(line);
  if (!m) return null;
  const rest = m[3];
  // A Chinese rest "公司  职位" splits into two fields. In English single blanks also occur inside
  // names, so the rest stays one field and callers can't count its parts.
  const fields = lang === 'zh' ? rest.split('  ') : [rest];
  // Catches surplus blanks: three between two fields leave the second with a leading blank, and
  // four leave an empty field in the middle.
  if (fields.some((f) => f === '' || f.trim() !== f)) return null;
  return { start: m[1], end: m[2], fields };
}

function checkObjective(line: string | undefined, lang: Lang, problems: string[]) {
  if (line === undefined) {
    problems.push('objective line missing');
    return;
  }
  // Exactly two parts means exactly one separator. Without both parts the checks below have
  // nothing to work on, hence the early return.
  const parts = line.split(' | ');
  if (parts.length !== 2) {
    problems.push(`objective line "${line}" does not hold one " | "`);
    return;
  }
  const [titlesPart, cityPart] = parts;
  const titles = titlesPart.split(lang === 'zh' ? '/' : ' / ');
  const maxTitles = lang === 'zh' ? 3 : 2;
  // The slash test matters in English, where the separator is " / ": "Analyst/Engineer" is not
  // split and would otherwise pass as one title.
  if (titles.length > maxTitles || titles.some((t) => t === '' || t.trim() !== t || t.includes('/'))) {
    problems.push(`objective titles "${titlesPart}" malformed`);
  }
  const cityLabel = lang === 'zh' ? '城市：' : 'Preferred Cities: ';
  if (!cityPart.startsWith(cityLabel)) {
    problems.push(`objective city part "${cityPart}" lacks "${cityLabel}"`);
    return;
  }
  const cities = cityPart.slice(cityLabel.length).split(lang === 'zh' ? '/' : ' / ');
  // White space inside a city name is refused in Chinese only, as an English name may consist of
  // several words.
  const badCity = (c: string) => c === '' || c.trim() !== c || c.includes('/') || (lang === 'zh' && /\s/.test(c));
  if (cities.length < 3 || cities.length > 4 || cities.some(badCity)) {
    problems.push(`objective cities "${cityPart}" malformed`);
  }
}

/**
 * Collects problems instead of stopping at the first, so that a failing comparison with an empty
 * list shows them together.
 */
function checkResume(text: string, lang: Lang): string[] {
  const f = FORMS[lang];
  const problems: string[] = [];

  if (text.includes('\t')) problems.push('holds a tab');
  if (text.includes('\r')) problems.push('holds a carriage return');
  if (text.startsWith('\n') || text.endsWith('\n')) problems.push('starts or ends with a line break');
  // Splitting "a\n\n\nb" at double breaks gives "a" and "\nb", a block whose first line is empty,
  // which would then surface as a misleading heading error.
  if (text.includes('\n\n\n')) problems.push('holds a blank line that does not separate blocks');
  if (text.length < f.minLength || text.length > f.maxLength) {
    problems.push(`length ${text.length} outside ${f.minLength}..${f.maxLength}`);
  }
  for (const line of text.split('\n')) {
    if (line !== '' && /^\s|\s$/.test(line)) problems.push(`line "${line}" starts or ends with a blank`);
    if (lang === 'en' && line.includes('  ')) problems.push(`line "${line}" holds a double blank`);
  }

  const blocks = text.split('\n\n').map((b) => b.split('\n'));
  // With two jobs: title, four sections, two jobs, two projects, skills and one closing section
  // make 11. A third job and a second closing section bring it to 13.
  if (blocks.length < 11 || blocks.length > 13) problems.push(`${blocks.length} blocks, expected 11 to 13`);

  // Cursor shared by next and section. After a block is taken it points at the following one, so
  // it also equals the 1-based number of the block just taken, which the messages use.
  let i = 0;
  const next = () => blocks[i++];
  // Uses up the block even if the heading is wrong, which keeps later sections aligned. Null tells
  // the caller to skip the checks of that section's lines.
  const section = (heading: string) => {
    const block = next();
    if (!block || block[0] !== heading) {
      problems.push(`block ${i} should start with "${heading}" but starts with "${block?.[0]}"`);
      return null;
    }
    return block.slice(1);
  };

  // Splitting a string yields at least one block, so the title is defined even for an empty text.
  const title = next();
  if (title.length !== 1 || title[0] !== f.title) problems.push(`title block is not "${f.title}" alone`);

  const basic = section(f.basic);
  if (basic) {
    if (basic.length !== 4) problems.push(`basic information has ${basic.length} lines, expected 4`);
    basic.forEach((line, k) => {
      // Lines beyond the fourth have no pattern and are skipped here; the count check above has
      // already reported them.
      const pattern = f.basicLines[k];
      if (pattern && !pattern.test(line)) problems.push(`basic information line "${line}" malformed`);
    });
    // The label is Chinese, so this finds nothing in an English resume. The line pattern only
    // proves four and two digits, not a real month.
    const birth = /出生年月: (\d{4}-\d{2})/.exec(basic[0] ?? '');
    if (birth && !validMonth(birth[1])) problems.push(`bad birth month ${birth[1]}`);
  }

  const strengths = section(f.strengths);
  if (strengths) {
    if (strengths.length < 5 || strengths.length > 6) problems.push(`${strengths.length} strengths, expected 5 or 6`);
    checkNumbered(strengths, f.strengths, problems);
  }

  const objective = section(f.objective);
  if (objective) {
    if (objective.length !== 1) problems.push(`objective section has ${objective.length} lines, expected 1`);
    checkObjective(objective[0], lang, problems);
  }

  const education = section(f.education);
  if (education) {
    if (education.length < 1 || education.length > 2) problems.push(`${education.length} degrees, expected 1 or 2`);
    for (const line of education) {
      // The word for "now" is not passed, so a degree without an end month is malformed.
      const parsed = splitRangeLine(line, lang);
      // The line has to close with a non-empty bracketed part, in full-width or plain brackets.
      const ok = parsed && (lang === 'en' || parsed.fields.length === 2) && /[（(][^（）()]+[）)]$/.test(line);
      if (!ok || !parsed) problems.push(`education line "${line}" malformed`);
      else checkRange(parsed.start, parsed.end, f.present, `education "${line}"`, problems);
    }
  }

  // Jobs: the first block carries the heading, each further job is a block of its own.
  const jobs: string[][] = [];
  const firstJob = section(f.work);
  if (firstJob) {
    jobs.push(firstJob);
    // Later jobs have no heading and are recognised by their range line. The loop stops at the
    // project heading or at the end of the text; a malformed range line stops it too and then
    // shows up as a missing job and a wrong heading.
    while (blocks[i] && splitRangeLine(blocks[i][0], lang, f.present)) jobs.push(next());
  }
  if (jobs.length < 2 || jobs.length > 3) problems.push(`${jobs.length} jobs, expected 2 or 3`);
  jobs.forEach((job, k) => {
    const parsed = splitRangeLine(job[0] ?? '', lang, f.present);
    const where = `job ${k + 1}`;
    if (!parsed || (lang === 'zh' && parsed.fields.length !== 2) || (lang === 'en' && !parsed.fields[0].includes(' '))) {
      problems.push(`${where}: line "${job[0]}" is not "start ~ end, company, title"`);
    } else {
      // True for an open-ended range. It must be true for job 1 and false for the others, so the
      // current job comes first and is the only one.
      const current = checkRange(parsed.start, parsed.end, f.present, where, problems);
      if (current !== (k === 0)) problems.push(`${where}: only the first job is the current one`);
    }
    if (job[1] !== f.jobLabel) problems.push(`${where}: second line is not "${f.jobLabel}"`);
    checkNumbered(job.slice(2), where, problems);
  });

  // Taken without section because two headings are allowed, and the one found is needed later to
  // choose the closing sections.
  const projectBlock = next();
  const projectHeading = projectBlock?.[0] ?? '';
  const projects: string[][] = [];
  if (!f.projectHeadings.includes(projectHeading)) {
    problems.push(`block ${i} should start with one of ${f.projectHeadings.join(', ')} but starts with "${projectHeading}"`);
  } else {
    projects.push(projectBlock.slice(1));
    // The second project has no heading of its own, so it is simply the next block by position.
    const second = next();
    if (second) projects.push(second);
  }
  // The brackets must end the line, and the two months are captured for checkRange. An example is
  // "Name (2020-01 ~ 2020-06)".
  const projectLine = new RegExp(`^\\S.*?[（(](${MONTH}) ~ (${MONTH}|${f.present})[）)]$`);
  if (projects.length !== 2) problems.push(`${projects.length} projects, expected 2`);
  projects.forEach((project, k) => {
    const where = `project ${k + 1}`;
    const m = projectLine.exec(project[0] ?? '');
    if (!m) problems.push(`${where}: line "${project[0]}" is not "name (start ~ end)"`);
    else checkRange(m[1], m[2], f.present, where, problems);
    const description = project[1] ?? '';
    if (!description.startsWith(f.projectPrefix) || description.length === f.projectPrefix.length) {
      problems.push(`${where}: second line does not start with "${f.projectPrefix}"`);
    }
    if (project[2] !== f.roleLabel) problems.push(`${where}: third line is not "${f.roleLabel}"`);
    checkNumbered(project.slice(3), where, problems);
  });

  const skills = section(f.skills);
  if (skills) {
    if (skills.length < 5 || skills.length > 8) problems.push(`${skills.length} skill lines, expected 5 to 8`);
    for (const line of skills) if (!f.skillLine.test(line)) problems.push(`skill line "${line}" malformed`);
  }

  // Everything after the skills belongs to the closing sections, so a surplus block fails the
  // comparison of headings below.
  const tail = blocks.slice(i);
  const headings = tail.map((b) => b[0]);
  const forms = f.row8(projectHeading);
  // Joined for an exact match in order and number: "Certifications|Achievements" differs from the
  // same two headings reversed.
  if (!forms.some((form) => form.join('|') === headings.join('|'))) {
    problems.push(`closing sections [${headings.join(', ')}] are not one of ${forms.map((x) => `[${x.join(', ')}]`).join(' ')}`);
  }
  for (const block of tail) {
    const [heading, ...lines] = block;
    if (lines.length === 0) problems.push(`section "${heading}" is empty`);
    if (f.certificateHeadings.includes(heading)) {
      for (const line of lines) if (!f.certificateLine.test(line)) problems.push(`certificate line "${line}" malformed`);
    } else if (f.dashResultHeadings.includes(heading)) {
      for (const line of lines) if (!/^- \S/.test(line)) problems.push(`result line "${line}" does not start with "- "`);
    } else {
      checkNumbered(lines, heading, problems);
    }
  }

  return problems;
}

/**
 * Read while the module loads, because the test rows below are built before any test runs.
 */
const zhTable = getResumeData('zh');
const enTable = getResumeData('en');
/**
 * Both ends are included, and the results are strings to match object keys: range(101, 103) gives
 * "101", "102", "103".
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => String(from + k));

/**
 * A minimum per language: a table may hold further ids, which the catalogue test below judges.
 */
const REQUIRED: Record<Lang, string[]> = {
  zh: [
    ...range(101, 122),
    ...range(201, 209),
    ...range(301, 310),
    ...range(401, 409),
    ...range(501, 509),
    ...range(601, 609),
    ...range(701, 709),
    ...range(801, 806),
  ],
  en: range(101, 106),
};

describe.each([
  ['zh', zhTable],
  ['en', enTable],
] as [Lang, Record<string, string>][])('%s sample resumes', (lang, table) => {
  it.each(Object.entries(table))(`${lang} resume %s follows the resume form`, (_id, text) => {
    expect(checkResume(text, lang)).toEqual([]);
  });

  it('holds every required id', () => {
    expect(REQUIRED[lang].filter((id) => !(id in table))).toEqual([]);
  });

  it('keys only catalogue positions, 509 or the universal position, in ascending order', () => {
    const catalogue = new Set(getIndustriesData(lang).flatMap((ind) => ind.positions.map((p) => String(p.id))));
    const allowed = (id: string) => catalogue.has(id) || id === '509' || id === String(UNIVERSAL_POSITION_ID);
    const keys = Object.keys(table);
    expect(keys.filter((id) => !allowed(id))).toEqual([]);
    const positive = keys.filter((id) => id !== String(UNIVERSAL_POSITION_ID)).map(Number);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(positive).toEqual([...positive].sort((a, b) => a - b));
  });
});

it('the Chinese resume modules hold disjoint ids, so merging loses none', () => {
  // An id held by two modules would be counted twice here but appear once in the merged table, so
  // the sum would come out larger.
  const counted = Object.keys(zhA).length + Object.keys(zhB).length + Object.keys(zhC).length;
  expect(Object.keys(zhTable)).toHaveLength(counted);
});

// Headings and months of every line, block by block: what "line for line" pins down.
// The English basic information has no birth month, so its months are left out.
function outline(text: string): string[][] {
  // Keeps blocks and lines as nested arrays, so their numbers must agree too. A line "2020-01 ~
  // 2021-06  ..." becomes "#2020-01,2021-06", 教育背景 becomes "Education#", and an ordinary line
  // becomes "#".
  return text.split('\n\n').map((block, k) =>
    block.split('\n').map((line) => {
      const heading = ZH_TO_EN_HEADING[line] ?? (Object.values(ZH_TO_EN_HEADING).includes(line) ? line : '');
      const months = k === 1 ? '' : (line.match(/\d{4}-\d{2}/g)?.join(',') ?? '');
      return `${heading}#${months}`;
    }),
  );
}

it.each(REQUIRED.en)('en resume %s follows the zh resume of its id line for line', (id) => {
  const zh = zhTable[id];
  const en = enTable[id];
  expect(zh).toBeDefined();
  expect(en).toBeDefined();
  expect(outline(en)).toEqual(outline(zh));
});

// The checker itself must reject broken texts, or every table test above passes vacuously.
describe('resume checker', () => {
  // Replacing with a string pattern, or a pattern without the g flag, changes the first match
  // only, so each entry damages one spot of an otherwise valid resume.
  const mutations: [string, (t: string, lang: Lang) => string][] = [
    ['a trailing line break', (t) => `${t}\n`],
    ['a tab', (t) => t.replace('\n', '\t\n')],
    ['a blank line inside a block', (t) => t.replace('\n\n', '\n\n\n')],
    ['a line ending with a blank', (t) => t.replace('\n', ' \n')],
    ['an objective line without " |"', (t) => t.replace(/ \| (城市：|Preferred Cities: )/, ' $1')],
    ['an objective line moved below the heading', (t, lang) => t.replace(`${FORMS[lang].objective}\n`, `${FORMS[lang].objective}\n-\n`)],
    ['a misspelt section heading', (t, lang) => t.replace(`\n${FORMS[lang].skills}\n`, `\n${FORMS[lang].skills}:\n`)],
    ['an impossible month', (t) => t.replace(/(\d{4})-\d{2} ~/, '$1-13 ~')],
    ['a gap in the numbering', (t) => t.replace('\n2. ', '\n3. ')],
    ['too many jobs', (t) => {
      const blocks = t.split('\n\n');
      // Blocks 0 to 5 are the title, four sections and the first job, so the first range line
      // after index 5 opens the second job. It then appears three times, giving at least four jobs
      // where three are allowed.
      const second = blocks.findIndex((b, k) => k > 5 && /^\d{4}-\d{2} ~ /.test(b));
      return [...blocks.slice(0, second), blocks[second], blocks[second], ...blocks.slice(second)].join('\n\n');
    }],
    ['a different placeholder phone', (t) => t.replace(/电话: 13\d{9}/, '电话: 12345678901').replace('(555) 010-2837', '(555) 010-0000')],
  ];
  const samples: [Lang, string][] = [
    ['zh', zhA['101']],
    ['en', enTable['101']],
  ];
  // Pairs each sample with each mutation. The first two items of a row fill the placeholders in
  // the test title.
  const cases = samples.flatMap(([lang, text]) => mutations.map(([what, mutate]) => [lang, what, text, mutate] as const));

  // The control for the cases below: if a sample were already invalid, its rejections would prove
  // nothing about the mutations.
  it.each(samples)('accepts the %s sample it is mutated from', (lang, text) => {
    expect(checkResume(text, lang)).toEqual([]);
  });

  it.each(cases)('rejects a %s resume with %s', (lang, _what, text, mutate) => {
    const broken = mutate(text, lang);
    // Fails if the replacement found nothing to change, which would leave the original text under
    // test.
    expect(broken).not.toBe(text);
    expect(checkResume(broken, lang)).not.toEqual([]);
  });
});
