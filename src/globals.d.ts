/*
 * Gives templates and component instances the types of the shared store, utilities, request calls
 * and filters they reach without importing them.
 */
import type { SessionStore } from './store';
import type { httpRequest, uploadRequest } from './common/request';
import type { Util, filters } from './common/util';

type Filters = typeof filters;

/**
 * Because this file is a module, the block adds to Vue's own types instead of replacing them.
 */
declare module 'vue' {
  interface ComponentCustomProperties extends Filters {
    $store: SessionStore;
    util: Util;
    request: typeof httpRequest;
    upload: typeof uploadRequest;
    showToast: Util['showToast'];
  }
}

export {};
