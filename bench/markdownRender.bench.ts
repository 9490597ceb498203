// The Markdown view's own work on a streamed answer: a 20 KB answer with 12 fenced blocks,
// fed as 2000 growing prefixes, as the interview screens feed it chunk by chunk. For each
// prefix the renderer repairs the fences, the view parses the text, and every code block
// gets its language. Beside it, in the same run: the view's parse alone of the same prefixes
// after the same repair, so both sides parse the same text.
//
// Goal: the renderer's work takes at most 1.3 times that parse alone.
import { reportGoal } from './support/goals';
import { performance } from 'node:perf_hooks';
import type { ASTNode, MarkdownParser } from '@ronradtke/react-native-markdown-display';
import { codeBlockLanguage, repairFences } from '@/app/components/markdown/markdownText';

type Node = ASTNode;

// The view's own parse steps, loaded without its drawing (which needs React Native).
const MarkdownIt = require('markdown-it') as (options: object) => MarkdownParser;
const { stringToTokens } = require('@ronradtke/react-native-markdown-display/src/lib/util/stringToTokens') as {
  stringToTokens(source: string, parser: MarkdownParser): unknown[];
};
const tokensToAST = (
  require('@ronradtke/react-native-markdown-display/src/lib/util/tokensToAST') as { default: (tokens: unknown[]) => Node[] }
).default;

const PREFIXES = 2000;
const ROUNDS = 3;
const GOAL = 1.3;

const parser = MarkdownIt({ typographer: true, html: false });

const SNIPPETS = [
  ['ts', "import { useState } from 'react';\n\nexport function useCounter(start = 0) {\n  const [n, setN] = useState(start);\n  return { n, up: () => setN((v) => v + 1) };\n}"],
  ['', 'def top_k(items, k):\n    heap = []\n    for x in items:\n        heapq.heappush(heap, x)\n        if len(heap) > k:\n            heapq.heappop(heap)\n    return sorted(heap)'],
  ['sql', 'SELECT d.name, COUNT(*) AS staff\nFROM employees e\nJOIN departments d ON d.id = e.dept_id\nGROUP BY d.name\nORDER BY staff DESC;'],
  ['C++', '#include <vector>\nint main() {\n  std::vector<int> v{3, 1, 2};\n  std::sort(v.begin(), v.end());\n}'],
] as const;

function answer(): string {
  const parts: string[] = ['# 面试回答要点\n\n'];
  let block = 0;
  while (block < 12) {
    parts.push(
      `## 第${block + 1}部分\n\n这个问题可以从**三个层面**来回答：首先是需求的边界，其次是*数据结构*的选择，最后是 \`O(n log n)\` 的复杂度分析。`,
      '在实际项目中，我们通过监控和压测验证了这个方案，上线后延迟下降了百分之四十。\n\n',
      '1. 明确输入输出与异常情况\n2. 选择合适的数据结构\n3. 写出代码并分析复杂度\n\n- 注意边界\n- 补充测试\n\n> 先讲结论，再讲过程。\n\n',
    );
    const [info, code] = SNIPPETS[block % SNIPPETS.length];
    // Model output often glues the info word and code, or the closing fence and the prose.
    if (block % 3 === 1) parts.push('```' + info + ' ' + code + '\n```接下来说明细节。\n\n');
    else parts.push('```' + info + '\n' + code + '\n```\n\n');
    block++;
  }
  let text = parts.join('');
  while (text.length < 20_000) text += '补充说明：在团队协作中，清晰的沟通和文档同样重要，这能减少返工并提升交付质量。\n\n';
  return text.slice(0, 20_000);
}

function prefixes(text: string): string[] {
  const out: string[] = [];
  for (let i = 1; i <= PREFIXES; i++) out.push(text.slice(0, Math.round((text.length * i) / PREFIXES)));
  return out;
}

function parse(source: string): Node[] {
  return tokensToAST(stringToTokens(source, parser));
}

function parseAlone(source: string): number {
  return parse(source).length;
}

// What the renderer adds to the view's own parse: the fence repair before it, and the
// language rule on every code block that the view hands to the code drawing.
function renderWork(source: string): number {
  const nodes = parse(repairFences(source));
  let tags = 0;
  const visit = (list: Node[]) => {
    for (const node of list) {
      if (node.type === 'fence' || node.type === 'code_block') {
        if (codeBlockLanguage(node.content, node.sourceInfo).language) tags++;
      }
      visit(node.children);
    }
  };
  visit(nodes);
  return nodes.length + tags;
}

function time(run: (source: string) => number, inputs: readonly string[]): number {
  let sink = 0;
  const started = performance.now();
  for (const input of inputs) sink += run(input);
  const ms = performance.now() - started;
  if (sink < 0) console.log(sink);
  return ms;
}

function main(): void {
  const text = answer();
  const inputs = prefixes(text);
  const fences = (text.match(/```/g) ?? []).length;
  console.log(`answer: ${text.length} characters, ${fences / 2} fenced blocks, ${inputs.length} prefixes`);
  time(parseAlone, inputs.slice(0, 200));
  time(renderWork, inputs.slice(0, 200));
  // Repair changes what the view parses (a glued fence no longer swallows the prose after it),
  // so the parse of the repaired prefixes shows what repair and tagging add on their own.
  const repairedInputs = inputs.map(repairFences);
  const unrepairedParse: number[] = [];
  const renderer: number[] = [];
  const reference: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    unrepairedParse.push(time(parseAlone, inputs));
    renderer.push(time(renderWork, inputs));
    reference.push(time(parseAlone, repairedInputs));
  }
  const best = (xs: number[]) => Math.min(...xs);
  const ratio = best(renderer) / best(reference);
  console.log(`the view's parse of the prefixes as they arrive (information): ${best(unrepairedParse).toFixed(0)} ms`);
  console.log(`reference, the view's parse of the repaired prefixes: ${best(reference).toFixed(0)} ms (${(best(reference) / PREFIXES).toFixed(3)} ms per prefix)`);
  console.log(
    `renderer (repair, parse, languages): ${best(renderer).toFixed(0)} ms (${(best(renderer) / PREFIXES).toFixed(3)} ms per prefix); repair and languages add ${(
      (ratio - 1) *
      100
    ).toFixed(1)} %`,
  );
  reportGoal('markdownRender', 'Markdown render against the reference', `${ratio.toFixed(2)}x`, `≤ ${GOAL}x`, ratio <= GOAL);
}

main();
