// The web and desktop builds draw dialogs in the page: one host above all screens.
import React from 'react';
import AlertProWrapper from './AlertProWrapper';
import type { DialogHostComponent } from './DialogHost.types';

export default (function DialogHost() {
  return <AlertProWrapper />;
} satisfies DialogHostComponent);
