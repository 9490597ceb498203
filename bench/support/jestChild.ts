// Component and session benchmarks run inside Jest (the phone preset, in band) so that
// React Native and the app's modules load as they do in the tests.
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/** Runs one bench file under Jest in a child process that has `childFlag` set to "1". */
export function runFileUnderJest(file: string, childFlag: string, nodeArgs: string[] = []): void {
  const base = (require(path.join(root, 'jest.config.js')) as { projects: Record<string, unknown>[] }).projects[0] as Record<string, unknown>;
  const config = {
    ...base,
    rootDir: root,
    displayName: 'bench',
    testMatch: [`<rootDir>/bench/${file}`],
    testPathIgnorePatterns: ['/node_modules/'],
  };
  const result = spawnSync(
    process.execPath,
    [...nodeArgs, require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '--runInBand', '--silent', '--ci', '--reporters', 'default'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, [childFlag]: '1' } },
  );
  if (result.status !== 0) throw new Error(`the benchmark failed (${result.status ?? result.signal})`);
}

/** Starts `run` when the bench file is executed directly (not inside its Jest child). */
export function runWhenMain(mod: NodeModule, childFlag: string, run: () => Promise<void>): void {
  if (require.main !== mod || process.env[childFlag] === '1') return;
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
