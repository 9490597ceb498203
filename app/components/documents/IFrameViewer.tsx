// A phone build draws no inline frame.
import React from 'react';
import { DocumentNotice } from './DocumentNotice';
import type { DocumentViewComponent } from './viewerTypes';

export const IFrameViewer = (() => <DocumentNotice lines={['IFrame仅在Web环境可用']} />) satisfies DocumentViewComponent;
export default IFrameViewer;
