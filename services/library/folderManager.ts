// The folder store of the app; the class is in folderManagerCore.ts, the instance is wired, with
// the record store, in libraryServices.ts.
export * from './folderManagerCore';
export { FolderManager } from './libraryServices';
