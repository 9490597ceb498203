import { formatDateAndTime, formatDuration } from '@/utils/format';

describe('formatDuration', () => {
  it.each<[number, boolean, string]>([
    [0, false, '00:00'],
    [-5, false, '00:00'],
    [-0.4, false, '00:00'],
    [59.4, false, '00:59'],
    [59.5, false, '01:00'],
    [309, false, '05:09'],
    [3599, false, '59:59'],
    [3599.4, false, '59:59'],
    [3599.5, false, '01:00:00'],
    [3600, false, '01:00:00'],
    [36000, false, '10:00:00'],
    [360000, false, '100:00:00'],
    [1499, true, '00:01'],
    [1500, true, '00:02'],
    [3599499, true, '59:59'],
    [3599500, true, '01:00:00'],
  ])('%p (ms: %p) -> %p', (value, ms, expected) => {
    expect(formatDuration(value, ms)).toBe(expected);
  });
});

describe('formatDateAndTime', () => {
  // Local-time fixtures: the text is in the device's zone, whatever it is here.
  const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime();

  afterEach(() => jest.useRealTimers());

  const now = at(2025, 6, 15, 12, 0);
  it.each<[string, number | null | undefined, boolean, string]>([
    ['zero', 0, false, '未知时间'],
    ['absent', undefined, false, '未知时间'],
    ['null', null, false, '未知时间'],
    ['this year', at(2025, 3, 7, 9, 5), false, '03-07 09:05'],
    ['this year, year forced', at(2025, 3, 7, 9, 5), true, '2025-03-07 09:05'],
    ['last year', at(2024, 12, 31, 23, 59), false, '2024-12-31 23:59'],
    ['first minute of this year', at(2025, 1, 1, 0, 0), false, '01-01 00:00'],
    ['next year', at(2026, 1, 1, 0, 0), false, '2026-01-01 00:00'],
  ])('%s', (_name, time, forceYear, expected) => {
    jest.useFakeTimers({ now, doNotFake: ['nextTick'] });
    expect(formatDateAndTime(time, forceYear)).toBe(expected);
  });

  it('reads the current year at the call: just after New Year, ten minutes ago shows its year', () => {
    jest.useFakeTimers({ now: at(2026, 1, 1, 0, 5), doNotFake: ['nextTick'] });
    expect(formatDateAndTime(at(2025, 12, 31, 23, 55))).toBe('2025-12-31 23:55');
    expect(formatDateAndTime(at(2026, 1, 1, 0, 1))).toBe('01-01 00:01');
  });
});
