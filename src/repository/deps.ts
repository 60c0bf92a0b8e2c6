// What every repository needs from outside; tests replace any of it.
import { config, type AppConfig } from '../configuration/config';
import { platformHttp, type HttpTransport } from '../platform/http';
import { keyValueStore, protectedStore, type KeyValueStore, type ProtectedStore } from '../platform/storage';

export interface RepositoryDeps {
  config?: AppConfig;
  http?: HttpTransport;
  keyValue?: () => Promise<KeyValueStore>;
  protected?: ProtectedStore;
}

export interface ResolvedDeps {
  config: AppConfig;
  http: HttpTransport;
  keyValue: () => Promise<KeyValueStore>;
  protected: ProtectedStore;
}

export function resolveDeps(deps: RepositoryDeps = {}): ResolvedDeps {
  return {
    config: deps.config ?? config(),
    http: deps.http ?? platformHttp,
    keyValue: deps.keyValue ?? keyValueStore,
    protected: deps.protected ?? protectedStore(),
  };
}

/** The protected-storage key of the sign-in token. */
export const AUTH_TOKEN_KEY = 'authToken';
