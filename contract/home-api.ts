/** The home subsystem's part of the contract: its records, its endpoints and how each answers. */
import type { EndpointInfo, Envelope, NoFields, TotalCount } from './envelope';

// ---------------------------------------------------------------- home

export interface Announcement {
  announcementId: string;
  announcementName: string;
  announcementDescription: string;
}

// ---------------------------------------------------------------- map

/** A position named by reverse geocoding; all three names are empty for a position far from every place. */
export interface PlaceNames {
  province: string;
  city: string;
  district: string;
}

export interface HomeEndpoints {
  // ---------------------------------------------------------------- home

  /** Answers a bare number: 1 certified, 0 not. */
  'customer/isVerified': { fields: NoFields; answer: number };
  'customer/listPowers': { fields: NoFields; answer: Envelope<TotalCount | null> };
  'announcement/cust_announcement': { fields: NoFields; answer: Envelope<Announcement[] | null> };
}

export const homeCatalogue = {
  'customer/isVerified': { form: 'number', caller: 'axspost' },
  'customer/listPowers': { form: 'envelope', caller: 'axspost' },
  'announcement/cust_announcement': { form: 'envelope', caller: 'axspost' },
} as const satisfies { readonly [P in keyof HomeEndpoints]: EndpointInfo };
