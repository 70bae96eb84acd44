// Synchronous key-value storage with JSON values; anything unreadable reads as nothing.
function area(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = area()?.getItem(key);
  if (raw === null || raw === undefined) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return '';
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    area()?.setItem(key, JSON.stringify(value ?? ''));
  } catch {
    // quota or private mode: the session simply is not kept
  }
}

/** A write that reports its failure (quota, private mode, no storage) instead of swallowing it. */
export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      const a = area();
      if (!a) throw new Error('no storage');
      a.setItem(key, JSON.stringify(value ?? ''));
      resolve();
    } catch (e) {
      reject(new Error(`setStorage:fail ${e instanceof Error ? e.message : String(e)}`));
    }
  });
}

export function removeStorageSync(key: string): void {
  area()?.removeItem(key);
}
