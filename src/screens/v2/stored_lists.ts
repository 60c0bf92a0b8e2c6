// What a stored list may hold once it is read back: a device's store can hold anything.

export interface RecentLists {
  names: string[];
  urls: string[];
  assets: string[];
}

/** The three recently played lists cut to the shortest, so entry i of each still belongs to one play. */
export function pairedRecent(
  names: readonly string[],
  urls: readonly string[] | null,
  assets: readonly string[] | null,
): RecentLists {
  const length = Math.min(names.length, urls?.length ?? 0, assets?.length ?? 0);
  return {
    names: names.slice(0, length),
    urls: (urls ?? []).slice(0, length),
    assets: (assets ?? []).slice(0, length),
  };
}
