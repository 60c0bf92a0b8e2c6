/// <reference lib="webworker" />
// Test helper: the cache's own worker, except that it never answers a read of stored bytes.
import '../cache.worker';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const handle = scope.onmessage!;
scope.onmessage = (event: MessageEvent<{ type: string }>) => {
  if (event.data.type !== 'read') handle.call(scope, event);
};
