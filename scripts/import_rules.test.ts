import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The two checks `npm run lint` runs on imports, run as CI runs them: the
// layer rules of eslint.config.js and madge's cycle search with the
// project's madge settings (package.json), type imports counted.

const ROOT = path.resolve(__dirname, '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');

type LintMessage = { ruleId: string | null; message: string };

/** The layer-rule messages ESLint gives `code` as if it were the file at `file`. */
function layerMessages(file: string, code: string): string[] {
  // The probe is no file on disk, which import/no-cycle cannot follow.
  const args = ['--stdin', '--stdin-filename', file, '--format', 'json', '--rule', 'import/no-cycle: off'];
  const run = spawnSync(path.join(BIN, 'eslint'), args, {
    cwd: ROOT,
    input: code,
    encoding: 'utf8',
  });
  const [result] = JSON.parse(run.stdout) as { messages: LintMessage[] }[];
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the layer rules', () => {
  it.each([
    ['src/features/app_update/probe.ts', "import { HomePage } from '@/pages/home/home_page';"],
    ['src/features/web_view/probe.ts', "import type { LoginReply } from '../../pages/login/login_reply';"],
    ['src/features/web_view/probe.ts', "import { AppNavigator } from '@/routes/app_navigator';"],
    ['src/features/app_update/probe.ts', "export { APP_PAGES } from '../../routes/app_pages';"],
    ['src/pages/home/probe.ts', "import { AppNavigator } from '@/routes/app_navigator';"],
    ['src/navigation/probe.ts', "import { WebPageBody } from '@/features/web_view/web_page_body';"],
  ])('refuse %s importing upwards: %s', (file, code) => {
    expect(layerMessages(file, code)).toHaveLength(1);
  });

  it.each([
    ['src/features/app_update/probe.ts', "import { pushNamed } from '@/navigation/navigator';"],
    ['src/features/web_view/probe.ts', "import { HttpUtils } from '@/http/http_utils';"],
    ['src/pages/home/probe.ts', "import { WebTabBody } from '@/features/web_view/web_tab_body';"],
  ])('let %s import downwards: %s', (file, code) => {
    expect(layerMessages(file, code)).toEqual([]);
  });
});

describe('the cycle search', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  });
  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Writes the files and runs `npm run cycles`'s madge on them; its exit status and output. */
  function searchCycles(files: Record<string, string>): { status: number | null; output: string } {
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
    const run = spawnSync(path.join(BIN, 'madge'), ['--circular', '--extensions', 'ts,tsx', '--ts-config', 'tsconfig.json', dir], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    return { status: run.status, output: run.stdout + run.stderr };
  }

  // The bridge's handlers and message dispatch as they once were: each
  // imported only types of the other, which ESLint's import/no-cycle skips.
  it('finds a loop of type imports', () => {
    const { status, output } = searchCycles({
      'bridge_handlers.ts':
        "import type { BridgeReply, BridgeRequest } from './bridge_messages';\n" +
        'export interface BridgeHost { reply(reply: BridgeReply): void }\n' +
        'export class AppBridgeHandlers { handle(request: BridgeRequest, host: BridgeHost): void { host.reply({ id: request.id, result: null }); } }\n',
      'bridge_messages.ts':
        "import type { AppBridgeHandlers, BridgeHost } from './bridge_handlers';\n" +
        'export type BridgeRequest = { id: number; name: string };\n' +
        'export type BridgeReply = { id: number; result: unknown };\n' +
        'export function dispatch(handlers: AppBridgeHandlers, host: BridgeHost): void { handlers.handle({ id: 1, name: "x" }, host); }\n',
    });
    expect(status).not.toBe(0);
    expect(output).toContain('bridge_handlers.ts > bridge_messages.ts');
  });

  it('passes the same files once the shared types have a module of their own', () => {
    const { status } = searchCycles({
      'bridge_types.ts': 'export type BridgeRequest = { id: number; name: string };\nexport type BridgeReply = { id: number; result: unknown };\n',
      'bridge_handlers.ts':
        "import type { BridgeReply, BridgeRequest } from './bridge_types';\n" +
        'export interface BridgeHost { reply(reply: BridgeReply): void }\n' +
        'export class AppBridgeHandlers { handle(request: BridgeRequest, host: BridgeHost): void { host.reply({ id: request.id, result: null }); } }\n',
      'bridge_messages.ts':
        "import type { AppBridgeHandlers, BridgeHost } from './bridge_handlers';\n" +
        'export function dispatch(handlers: AppBridgeHandlers, host: BridgeHost): void { handlers.handle({ id: 1, name: "x" }, host); }\n',
    });
    expect(status).toBe(0);
  });

  it('finds none in the app', () => {
    expect(() =>
      execFileSync(path.join(BIN, 'madge'), ['--circular', '--extensions', 'ts,tsx', '--ts-config', 'tsconfig.json', 'src'], {
        cwd: ROOT,
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });
});
