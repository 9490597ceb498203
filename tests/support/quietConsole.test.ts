// The test environment keeps a test's console lines and hands them to Jest's console only when
// that test, or a hook, failed.
const { withQuietConsole } = require('./environments/quietConsole') as {
  withQuietConsole: (base: new () => object) => new () => { global: { console: Record<string, (...a: unknown[]) => void> }; handleTestEvent(e: unknown): Promise<void> };
};

/**
 * Has no handleTestEvent, so the one the tests call comes from the wrapper.
 */
class Base {
  global = { console: {} as Record<string, (...a: unknown[]) => void> };
}

function environment() {
  const printed: string[] = [];
  const env = new (withQuietConsole(Base))();
  // All levels record into one list, which lets a test check order across them; log('first', 1)
  // becomes "log: first 1".
  for (const name of ['log', 'warn', 'error']) env.global.console[name] = (...args: unknown[]) => printed.push(`${name}: ${args.join(' ')}`);
  // This reference is taken before 'setup', so the tests also require the wrapper to keep the same
  // console object: calls on a replaced one would land in `printed` at once.
  return { env, printed, console: env.global.console };
}

/**
 * A non-empty `errors` is what marks a test as failed in these events.
 */
const test = (name: string, errors: unknown[] = []) => ({ name, errors, parent: { name: 'ROOT_DESCRIBE_BLOCK' } });

it('prints nothing of a passing test and everything of a failing one, in order', async () => {
  const { env, printed, console } = environment();
  await env.handleTestEvent({ name: 'setup' });
  await env.handleTestEvent({ name: 'test_start', test: test('passes') });
  console.log!('quiet');
  await env.handleTestEvent({ name: 'test_done', test: test('passes') });
  await env.handleTestEvent({ name: 'test_start', test: test('fails') });
  console.log!('first', 1);
  console.error!('second');
  await env.handleTestEvent({ name: 'test_done', test: test('fails', [new Error('x')]) });
  // "quiet" must be absent: lines of a passed test are dropped, not carried into the next failure.
  expect(printed).toEqual(['log: ── console of the failed test "fails" ──', 'log: first 1', 'error: second']);
});

it('a spy a test puts on the console still sees the calls', async () => {
  const { env, printed, console } = environment();
  await env.handleTestEvent({ name: 'setup' });
  const spy = jest.spyOn(console, 'warn');
  console.warn!('seen');
  expect(spy).toHaveBeenCalledWith('seen');
  // No test has started and `errors` is empty, yet the event alone must release the held line,
  // which the spy passed through.
  await env.handleTestEvent({ name: 'hook_failure', test: test('hook') });
  expect(printed).toEqual(['log: ── console of the failed test "hook" ──', 'warn: seen']);
});
