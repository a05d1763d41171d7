export {
  ApiClient,
  ApiClientImpl,
  resolveServerPath,
  serverImageUri,
  buildUrl,
  pathSegment,
  onSessionEnded,
  unansweredRequests,
} from './ApiClient';
export type { Query, Method, ApiAnswer } from './ApiClient';
export { ApiError, isApiError, hasBody, isNoAnswer } from './ApiError';
export { guard, failureDetail, failureMessage, describeDetail, offlineOr } from './policies';
export type { FailurePolicy, SoftFailure } from './policies';
export { operations, request, type Call } from './operations';
export { apiBaseUrl, getApiConfig, isProductionBuild, parseApiBaseUrl } from '@/lib/config';
