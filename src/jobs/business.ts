/** The contractor's own business, as a quote's PDF heads it: kept on the device, never sent anywhere. */
import type { KeyValueStore } from '../platform/kv';

export const BUSINESS_NAME_KEY = 'business_name';
export const BUSINESS_CONTACT_KEY = 'business_contact';

export interface Business {
  name: string;
  /** Address, phone, e-mail: one per line. */
  contact: string;
}

export async function businessDetails(kv: KeyValueStore): Promise<Business> {
  const [name, contact] = await Promise.all([kv.get(BUSINESS_NAME_KEY), kv.get(BUSINESS_CONTACT_KEY)]);
  return { name: name ?? '', contact: contact ?? '' };
}

export async function keepBusinessDetails(kv: KeyValueStore, b: Business): Promise<void> {
  await kv.set(BUSINESS_NAME_KEY, b.name.trim());
  await kv.set(BUSINESS_CONTACT_KEY, b.contact.trim());
}
