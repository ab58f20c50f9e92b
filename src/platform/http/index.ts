export {
  request,
  download,
  filePart,
  addResponseListener,
  HttpError,
  type HttpErrorKind,
  type HttpResponse,
  type RequestOptions,
  type DownloadOptions,
  type ResponseRecord,
  type ResponseType,
} from './client';
export {
  isOwnHost,
  setOwnDomains,
  getOwnDomains,
  trustOrigin,
  isTrustedOrigin,
  sessionAllowed,
  setServerPrefix,
} from './ownHosts';
