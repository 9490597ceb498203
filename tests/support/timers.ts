// Fake timers that leave process.nextTick real, so awaited promises still settle.

export function useFakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
}

export function useRealTimers(): void {
  jest.useRealTimers();
}

/** Lets every promise chain that is ready run to its next wait. */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((resolve) => process.nextTick(resolve));
  }
}

/** Moves the fake clock on, running due timers and the promise work they start. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await flushPromises();
}
