/** Who administers the tenants: the product's staff and support, signed in to the product's own tenant on this device. */
export const PRODUCT_TENANT = 'norvale';

interface StaffFlags {
  isNorvale?: boolean;
  isSupport?: boolean;
}

export function managesTenants(worker: StaffFlags | null | undefined, localClientId: string): boolean {
  return localClientId === PRODUCT_TENANT && !!(worker?.isNorvale || worker?.isSupport);
}
