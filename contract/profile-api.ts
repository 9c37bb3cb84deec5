/** The profile subsystem's part of the contract: its records, its endpoints and how each answers. */
import type { ImageEntry, TemplateEntry } from './application-api';
import type { EndpointInfo, Envelope, NoFields, Page, ResultList } from './envelope';

// ---------------------------------------------------------------- customer

/** The bare answer of `customer/getCustomer`. */
export interface CustomerRecord {
  custNo: string;
  /** Certified name; empty or absent before certification. */
  custName?: string | null;
  idNo: string | null;
  /** Age in whole years. */
  custAge: number | null;
  telphone: string;
  /** Account name: the login mobile number. */
  custAcct: string;
  /** "未婚", "已婚已育", "已婚未育" or "离异". */
  mariStatus: string | null;
  childrenNum: number | null;
  spouseName: string | null;
  spouseId: string | null;
  guarantName: string | null;
  guarantId: string | null;
  guarantTel: string | null;
}

// ---------------------------------------------------------------- pictures

/** A stored picture with its document category. */
export interface PictureRecord extends ImageEntry {
  /** "01" identity card, "02" photo information, "03" asset proof. */
  imageType: string;
}

/** A stored picture of `customer/getAccessory`. */
export interface AccessoryRecord extends PictureRecord {
  /** The application the picture belongs to; pictures handed in outside an application have none. */
  orderNo?: string | null;
  custNo: string;
}

/** What an upload's `msg` holds, as a JSON text. */
export interface StoredPicture {
  id: string;
  /** Path of the stored picture under the service base address. */
  name: string;
}

export interface ProfileEndpoints {
  // ---------------------------------------------------------------- profile and pictures

  'customer/getCustomer': { fields: NoFields; answer: CustomerRecord | null };
  /** Spouse fields are left out for "未婚" and "离异". */
  'customer/updateInfo': {
    fields: {
      mariStatus: string;
      childrenNum: string;
      spouseName?: string;
      spouseId?: string;
      guarantName: string;
      guarantId: string;
      guarantTel: string;
    };
    answer: Envelope<unknown>;
  };
  /**
   * Multipart body: the picture goes as a file part named after the document; these are the text parts.
   * `msg` is a JSON text of a `StoredPicture`.
   */
  'customer/imageUpload': { fields: { type: string; orderNo?: string; custNo: string }; answer: Envelope<unknown> };
  /** `orderNo` carries the customer number for pictures not handed in within an application. */
  'customer/removeImage': { fields: { name: string; id: string; orderNo: string }; answer: Envelope<unknown> };
  'customer/getAccessory': { fields: NoFields; answer: Envelope<ResultList<AccessoryRecord> | null> };
  /** `msg` holds the template number of the project, or null. */
  'customer/getTemplateNo': { fields: { projectNo: string }; answer: Envelope<unknown> };
  'attachTemp/attachTempInfo': { fields: { templateNo: string }; answer: Page<TemplateEntry> };
  'customer/certification': { fields: { name: string; id: string }; answer: Envelope<unknown> };
}

export const profileCatalogue = {
  'customer/getCustomer': { form: 'record', caller: 'axspost' },
  'customer/updateInfo': { form: 'envelope', caller: 'axspost' },
  'customer/imageUpload': { form: 'envelope', caller: 'imgpost' },
  'customer/removeImage': { form: 'envelope', caller: 'axpost' },
  // The document loaders call this and the template through axpost.
  'customer/getAccessory': { form: 'envelope', caller: 'axspost' },
  'customer/getTemplateNo': { form: 'envelope', caller: 'axspost' },
  'attachTemp/attachTempInfo': { form: 'page', caller: 'axspost' },
  'customer/certification': { form: 'envelope', caller: 'axspost' },
} as const satisfies { readonly [P in keyof ProfileEndpoints]: EndpointInfo };
