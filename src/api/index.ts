export { apiFailure, failureTexts, isApiFailure } from './apiFailure';
export type { ApiFailure, ApiFailureKind, FailureCause } from './apiFailure';
export { createHttpClient } from './httpClient';
export type { FetchLike, HttpClient, HttpClientOptions, HttpReply, HttpResult, Query } from './httpClient';
export { log, setLogSink } from './logger';
export type { LogSink } from './logger';
export { BackendApi, createBackendApi } from './backendApi';
export type { BackendApiShape } from './backendApi';
export type { BoughtDeal, DataPayload, PurchaseRecord, UserRecord } from './types';
