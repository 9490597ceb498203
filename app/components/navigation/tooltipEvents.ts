// The interview tooltip events. The set-up complete screens send them when they
// lead the user on; the tab layout keeps the "shown once" flag.
import { AppEventEmitter } from '@/services/core/events';

export interface InterviewTooltipEvents {
  showTooltip: undefined;
  showTooltipInmediately: undefined;
}

export const TOOLTIP_EVENTS = ['showTooltip', 'showTooltipInmediately'] as const satisfies readonly (keyof InterviewTooltipEvents)[];

export const SHOWED_TOOLTIP_KEY = 'showedTooltip';

export const interviewTooltipEventEmitter = new AppEventEmitter<InterviewTooltipEvents>('interviewTooltipEventEmitter');
