// The record store of the app; the class lives in recordManagerCore.ts, the instance is wired, with
// the folder store, in libraryServices.ts.
import { recordManager } from './libraryServices';

export * from './recordManagerCore';
export { RecordManager, recordManager } from './libraryServices';
export default recordManager;
