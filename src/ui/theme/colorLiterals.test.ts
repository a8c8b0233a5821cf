/** @jest-environment node */
// The lint rule that keeps colours in the theme, run as `npm test` runs it: the real
// config on a planted file, placed inside and outside the theme folder.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');

interface Message {
  line: number;
  ruleId: string | null;
  fatal?: boolean;
  message: string;
}

/** The lines that the colour rule flags when `source` stands at `file`. */
function flaggedLines(file: string, source: string): number[] {
  let out: string;
  try {
    out = execFileSync(
      path.join(root, 'node_modules/.bin/eslint'),
      ['--stdin', '--stdin-filename', file, '--format', 'json'],
      { cwd: root, input: source, encoding: 'utf8' },
    );
  } catch (error) {
    // Exit code 1: problems were found; the report is still on stdout.
    out = (error as { stdout: string }).stdout;
  }
  const [report] = JSON.parse(out) as { messages: Message[] }[];
  // A file that does not parse is flagged by nothing: that must fail here, not pass.
  const fatal = report.messages.filter((m) => m.fatal).map((m) => m.message);
  if (fatal.length > 0) throw new Error(fatal.join('\n'));
  return report.messages
    .filter((m) => m.ruleId === 'no-restricted-syntax')
    .map((m) => m.line)
    .sort((a, b) => a - b);
}

// One planted line per case; `true` marks the lines that must be flagged.
const planted: [string, boolean][] = [
  ["import { all_colors } from './theme';", false],
  ["export const a = '#fff';", true],
  ["export const b = '#FFCAA1';", true],
  ["export const c = '#00000080';", true],
  ["export const d = 'rgba(255,255,255,0.5)';", true],
  ["export const e = 'rgb(0, 0, 0)';", true],
  ["export const f = 'hsl(210, 50%, 40%)';", true],
  ['export const g = (n: number) => `rgba(0,0,0,${n})`;', true],
  ["export const h = { backgroundColor: 'transparent' };", true],
  ["export const i = { color: 'white', shadowColor: all_colors.black };", true],
  ["export const j = { colors: ['red', all_colors.white] };", true],
  ['export const k = <View color="white" />;', true],
  ["export const l = <View colors={['transparent', all_colors.black]} />;", true],
  // Not colours: a link anchor, a plain word, a word that is a colour's name but no colour.
  ["export const m = '#top';", false],
  ["export const n = { label: 'white', icon: 'close' };", false],
  ["export const o = { color: all_colors.textcolor, fontWeight: 'bold' };", false],
];
const source = planted.map(([line]) => line).join('\n') + '\n';
const expected = planted.flatMap(([, flagged], i) => (flagged ? [i + 1] : []));

describe('the colour literal rule', () => {
  it('flags hex, rgb(a), hsl(a) and named colours in a screen file, and nothing else', () => {
    expect(flaggedLines('src/screens/planted.tsx', source)).toEqual(expected);
  });

  it('lets the theme itself hold them', () => {
    expect(flaggedLines('src/ui/theme/planted.tsx', source)).toEqual([]);
  });
});
