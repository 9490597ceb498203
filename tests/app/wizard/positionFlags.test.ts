/*
 * Tables how readPositionFlags turns two remote flags and the edition into a pair of booleans.
 * Each row's flags go in through a fake tracker, and the edition supplies the editable value while
 * that flag is not loaded.
 */
import { readPositionFlags } from '@/app/components/wizard/useSetupPosition';

/**
 * A name missing from the row reads as false, so an empty row models flags that have not loaded.
 */
const tracker = (flags: Record<string, unknown>) => ({ trackEvent: async () => {}, getFeatureFlag: (name: string) => flags[name] ?? false });

describe('position step flags by edition', () => {
  // For editable, 'on' and 'off' override the edition, while 'control' leaves the global default
  // of true. Free input needs the exact string 'on'.
  it.each<[string, Record<string, unknown>, boolean, { freeInput: boolean; editable: boolean }]>([
    ['cn, nothing loaded', {}, false, { freeInput: false, editable: false }],
    ['global, nothing loaded', {}, true, { freeInput: false, editable: true }],
    ['cn, editable on', { job_description_editable: 'on' }, false, { freeInput: false, editable: true }],
    ['global, editable off', { job_description_editable: 'off' }, true, { freeInput: false, editable: false }],
    ['global, editable "control"', { job_description_editable: 'control' }, true, { freeInput: false, editable: true }],
    ['free input on', { input_position_info_feature_flag: 'on' }, false, { freeInput: true, editable: false }],
    ['free input true (not "on")', { input_position_info_feature_flag: true }, true, { freeInput: false, editable: true }],
  ])('%s', (_label, flags, global, expected) => {
    expect(readPositionFlags(tracker(flags), global)).toEqual(expected);
  });
});
