// One samagri item of the shop. Every member is a text except "order_type", a JSON integer.
// Records keep their identity: the samagri cart asks "is this very record in the cart".
import { optInteger, optText, readRecord } from './record';

export const SAMAGRI_KEYS = [
  'id',
  'name',
  'image',
  'quantity_type',
  'price',
  'quantity',
  'status',
  'description',
  'added_date',
  'order_type',
] as const;

const SAMAGRI_SHAPE = {
  id: optText,
  name: optText,
  image: optText,
  quantity_type: optText,
  price: optText,
  quantity: optText,
  status: optText,
  description: optText,
  added_date: optText,
  order_type: optInteger,
};

export type SamagriModel = {
  id?: string;
  name?: string;
  image?: string;
  quantity_type?: string;
  /** price of one unit of sale, a decimal text in rupees */
  price?: string;
  /** quantity contained in one unit of sale, a decimal text */
  quantity?: string;
  status?: string;
  /** HTML */
  description?: string;
  added_date?: string;
  order_type?: number;
};

/** Reads one item; throws when the value is not an object or a member has the wrong type. */
export function samagriFromJson(json: unknown): SamagriModel {
  return readRecord(SAMAGRI_SHAPE, json);
}

/** The ten keys in their order; absent members as null. */
export function samagriToJson(item: SamagriModel): Record<(typeof SAMAGRI_KEYS)[number], string | number | null> {
  const out = {} as Record<(typeof SAMAGRI_KEYS)[number], string | number | null>;
  for (const key of SAMAGRI_KEYS) out[key] = item[key] ?? null;
  return out;
}

/**
 * The shop's list answer. Unlike the other listings it is all or nothing: any element that
 * cannot be read empties the whole list. Throws so the caller can log the fault.
 */
export function samagriListFromJson(json: unknown): SamagriModel[] {
  if (!Array.isArray(json)) throw new Error('Expected a JSON array of samagri items');
  return json.map(samagriFromJson);
}
