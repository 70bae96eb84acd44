// CONTRACT STUB — replaced by its owner. Tab bar badges.
export function setTabBarBadge(_o: { index: number; text: string }): void { /* stub */ }
export function removeTabBarBadge(_o: { index: number }): void { /* stub */ }
