/*
 * Makes the JavaScript list the default wherever no platform-specific variant is picked.
 */
import { JsSegmentsList } from './JsSegmentsList';

export const SegmentsList = JsSegmentsList;
export type { SegmentsListHandle, SegmentsListProps } from './segmentsListTypes';
export default SegmentsList;
