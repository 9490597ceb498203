// On Android the app's own list view draws the transcript; a build without it draws the list
// in the app instead.
import { transcriptListView } from '@/services/platform/transcriptListView';
import { JsSegmentsList } from './JsSegmentsList';
import { createNativeSegmentsList } from './NativeSegmentsList';

const binding = transcriptListView();

export const SegmentsList = binding.View ? createNativeSegmentsList(binding) : JsSegmentsList;
export type { SegmentsListHandle, SegmentsListProps } from './segmentsListTypes';
export default SegmentsList;
