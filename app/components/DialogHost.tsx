// Phones draw the system alert: no in-app dialog host.
import type { DialogHostComponent } from './DialogHost.types';

export default (function DialogHost() {
  return null;
} satisfies DialogHostComponent);
