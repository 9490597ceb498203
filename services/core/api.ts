// The app's backend client; it is made, with the user session, in sessionServices.ts.
import { api } from './sessionServices';

export { api };
export { ApiClient } from './api/endpoints';
export { ApiRoad, PUBLIC_PATHS, isPublicPath } from './api/road';
export type { ApiPorts, SessionPort } from './api/road';
export { MultipartForm } from './api/http.types';
export type { FileRef, HttpTransport } from './api/http.types';
export * from './api/types';

export default api;
