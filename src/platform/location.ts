// CONTRACT STUB — replaced by its owner. Permission module, position, reverse geocoding.
export interface Position { latitude: number; longitude: number; address: { city: string; province?: string; district?: string } }

export function isIOS(): boolean { return false; }
/** the permission module's raw answer: null or 1 granted, 2 service off, {code,message} error, else refused */
export function requestPermission(_name: string): Promise<unknown> { return Promise.resolve(null); }
export function openAppSettings(): void { /* stub */ }
/** WGS-84 position with the address decoded; rejects on failure */
export function getLocation(_o?: { type?: 'wgs84' | 'gcj02'; geocode?: boolean }): Promise<Position> { return Promise.reject(new Error('stub')); }
/** the city of a point from the local gazetteer */
export function cityOf(_lat: number, _lng: number): string { return ''; }
