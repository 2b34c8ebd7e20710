// The request bodies exactly as the app fills them; `__tests__/contract.types.ts` proves the server accepts each.
import type { AsReceived } from '../contract/shapes';

/** The body of a placing request, fields in the order they are sent. */
export type PlaceRequest = {
  kind: string;
  method?: AsReceived;
  cost: number;
  rate_id?: AsReceived;
  shipment_id?: AsReceived;
  expected_total: number;
  pay: 'card' | 'invoice';
  reaffirm: true;
  phone: string;
  /** The buyer's purchase-order reference, trimmed; absent when none is given. */
  reference?: string;
};

/** The body of saving a quote: what placing would send, less what only placing asks. */
export type QuoteRequest = Omit<PlaceRequest, 'reaffirm' | 'phone'>;

/** The account request, sent as typed; `zip_code` is the ZIP that an `Address` names `zip`. */
export type AccountForm = {
  name: string;
  email: string;
  password: string;
  business_name: string;
  resale_id: string;
  phone: string;
  street: string;
  city: string;
  state: string;
  zip_code: string;
  ack: true;
  age: true;
};

/** A delivery address as the address form sends it, every field as typed. */
export type AddressForm = {
  label: string;
  name: string;
  street: string;
  line2: string;
  city: string;
  state: string;
  zip: string;
  phone: string;
};

/** An exemption certificate: its details as typed and the file in base64. */
export type ExemptionUpload = {
  number: string;
  state: string;
  expires_on: string;
  file: string;
};
