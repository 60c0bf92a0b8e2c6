/// <reference lib="webworker" />
// Test helper: the cache's own worker, except that its index never opens (as on a device
// where SQLite is slow to start); reads of stored bytes are still answered.
import '../cache.worker';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const handle = scope.onmessage!;
scope.onmessage = (event: MessageEvent<{ type: string }>) => {
  if (event.data.type !== 'open') handle.call(scope, event);
};
