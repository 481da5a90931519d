import { eachOf } from '../home/content_service';
import {
  asEnvelope,
  asList,
  asObject,
  type Json,
  JsonShapeError,
  optBool,
  optInt,
  optNumber,
  optString,
} from '../json';
import { hundredthsFromJson } from '../payment/money';

// The member store's commerce records. Every member may be missing or null
// unless marked required; a value of another kind fails the whole answer.
// JSON does not tell 15000 from 15000.0, so a "real" is any JSON number.

function reqObject(json: Json, key: string): Json {
  // Absent and null count as the same fault. Callers run this within `inside`, so a product
  // without a store fails with "store: store is missing".
  const v = json[key];
  if (v === undefined || v === null) throw new JsonShapeError(`${key} is missing`);
  return asObject(v, key);
}

function optObject(json: Json, key: string): Json | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return asObject(v, key);
}

/**
 * A missing optional list becomes [], so callers cannot tell it from an empty one. `required` asks
 * only that the list is present, not that it has entries.
 */
function listOf<T>(json: Json, key: string, required: boolean, read: (json: Json) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) {
    if (required) throw new JsonShapeError(`${key} is missing`);
    return [];
  }
  return eachOf(asList(v, key), key, read);
}

/**
 * Checks without returning anything: a `location` of [106.8, "x"] throws "location[1] is not a
 * number". How many numbers there are is not checked.
 */
function numbers(json: Json, key: string, required: boolean): void {
  const v = json[key];
  if (v === undefined || v === null) {
    if (required) throw new JsonShapeError(`${key} is missing`);
    return;
  }
  asList(v, key).forEach((n, i) => {
    if (typeof n !== 'number') throw new JsonShapeError(`${key}[${i}] is not a number`);
  });
}

function texts(json: Json, keys: string[]): void {
  for (const key of keys) optString(json, key);
}

/** Read in a nested member, naming it in any error. */
function inside<T>(what: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    // Each level puts its own name in front, so a product whose category lacks a picture reports
    // "category: picture: picture is missing". Other errors pass unchanged and are not mistaken
    // for a badly shaped answer.
    if (e instanceof JsonShapeError) throw new JsonShapeError(`${what}: ${e.message}`);
    throw e;
  }
}

export interface StorePicture {
  path: string | null;
}

export const StorePicture = {
  fromJson(json: Json): StorePicture {
    // Only `path` is kept; the other reads stay because they reject a value of the wrong kind.
    optString(json, 'originalName');
    optInt(json, 'fileLength');
    const path = optString(json, 'path');
    optString(json, 'contentType');
    return { path };
  },
};

/** A category's picture: the store picture's members and `classId`. */
export const CategoryPicture = {
  fromJson(json: Json): StorePicture {
    const picture = StorePicture.fromJson(json);
    optString(json, 'classId');
    return picture;
  },
};

export const SupportedCourier = {
  fromJson(json: Json): Record<string, never> {
    texts(json, ['id', 'name', 'image']);
    optBool(json, 'checkPriceSupported');
    optBool(json, 'checkResiSupported');
    optString(json, 'classId');
    return {};
  },
};

/** The member's own seller store; only its description is kept. */
export interface ResultSingleStore {
  description: string;
}

export const ResultSingleStore = {
  empty(): ResultSingleStore {
    return { description: '' };
  },
  fromJson(json: Json): ResultSingleStore {
    texts(json, ['id', 'owner', 'name']);
    const description = optString(json, 'description') ?? '';
    optBool(json, 'open');
    inside('picture', () => StorePicture.fromJson(reqObject(json, 'picture')));
    optInt(json, 'status');
    texts(json, ['province', 'city', 'subdistrict', 'village', 'postalCode', 'address', 'email', 'phone']);
    numbers(json, 'location', false);
    listOf(json, 'supportedCouriers', false, SupportedCourier.fromJson);
    optString(json, 'classId');
    return { description };
  },
};

export interface SellerStoreModel {
  /** The store record; null until one was loaded. */
  body: ResultSingleStore | null;
}

export const SellerStoreModel = {
  /** An envelope holding an empty store record (description ""). */
  emptyStore(): SellerStoreModel {
    return { body: ResultSingleStore.empty() };
  },
  fromJson(value: unknown): SellerStoreModel {
    const json = asEnvelope(value);
    const body = optObject(json, 'body');
    // A null or missing body turns into an empty record, so `body` is never null after a read;
    // null is left for the state before loading.
    return { body: body === null ? ResultSingleStore.empty() : inside('body', () => ResultSingleStore.fromJson(body)) };
  },
};

/** One product category; its id and name are kept. */
export interface CategoryProductList {
  id: string;
  name: string | null;
}

export const CategoryProductList = {
  fromJson(json: Json): CategoryProductList {
    const id = optString(json, 'id');
    const name = optString(json, 'name');
    inside('picture', () => CategoryPicture.fromJson(reqObject(json, 'picture')));
    // Calls itself for sub-categories at any depth. The children are dropped, but one without an
    // `id` still fails the parent. The reader can be passed unbound because it names its object
    // instead of using `this`.
    listOf(json, 'childs', false, CategoryProductList.fromJson);
    optInt(json, 'numOfProducts');
    optString(json, 'classId');
    if (id === null) throw new JsonShapeError('id is missing');
    return { id, name };
  },
};

export interface CategoryProductModel {
  body: CategoryProductList[];
}

export const CategoryProductModel = {
  fromJson(value: unknown): CategoryProductModel {
    const json = asEnvelope(value);
    optInt(json, 'count');
    optBool(json, 'first');
    return { body: listOf(json, 'body', false, CategoryProductList.fromJson) };
  },
};

/**
 * The store nested in a product, held to stricter rules than `ResultSingleStore`: `location` and
 * `supportedCouriers` must be present here. It returns nothing, so it can only pass or throw.
 */
const StoreRecord = {
  fromJson(json: Json): void {
    texts(json, ['id', 'owner', 'name', 'description']);
    optBool(json, 'open');
    inside('picture', () => StorePicture.fromJson(reqObject(json, 'picture')));
    optInt(json, 'status');
    texts(json, ['province', 'city', 'postalCode', 'address']);
    numbers(json, 'location', true);
    listOf(json, 'supportedCouriers', true, SupportedCourier.fromJson);
    optString(json, 'classId');
  },
};

const Stats = {
  fromJson(json: Json): void {
    optNumber(json, 'ratingMax');
    // `optNumber` lets a missing value through, so presence has to be tested separately;
    // `ratingMax` may be absent.
    if (json.ratingAvg === undefined || json.ratingAvg === null) throw new JsonShapeError('ratingAvg is missing');
    optNumber(json, 'ratingAvg');
    optInt(json, 'numOfReview');
    optInt(json, 'numOfSold');
    listOf(json, 'ratings', true, () => ({}));
  },
};

const Discount = {
  fromJson(json: Json): void {
    optNumber(json, 'discount');
    texts(json, ['startDate', 'endDate']);
    optBool(json, 'active');
  },
};

/** One product of a category page; its id, name and price are kept. */
export interface ProductStoreList {
  id: string | null;
  name: string | null;
  /** The price in hundredths of a rupiah; null when the product has none. */
  price: number | null;
}

export const ProductStoreList = {
  fromJson(json: Json): ProductStoreList {
    const id = optString(json, 'id');
    const name = optString(json, 'name');
    inside('category', () => CategoryProductList.fromJson(reqObject(json, 'category')));
    const price = json.price === undefined || json.price === null ? null : hundredthsFromJson(json.price, 'price');
    if (json.adminCharge !== undefined && json.adminCharge !== null)
      hundredthsFromJson(json.adminCharge, 'adminCharge');
    listOf(json, 'pictures', true, StorePicture.fromJson);
    optString(json, 'owner');
    inside('store', () => StoreRecord.fromJson(reqObject(json, 'store')));
    optInt(json, 'weight');
    optString(json, 'description');
    optInt(json, 'stock');
    optInt(json, 'minOrder');
    optInt(json, 'status');
    optString(json, 'condition');
    inside('stats', () => Stats.fromJson(reqObject(json, 'stats')));
    const discount = optObject(json, 'discount');
    if (discount) inside('discount', () => Discount.fromJson(discount));
    optBool(json, 'favored');
    optString(json, 'classId');
    return { id, name, price };
  },
};

export interface ProductStoreModel {
  body: ProductStoreList[];
}

export const ProductStoreModel = {
  fromJson(value: unknown): ProductStoreModel {
    const json = asEnvelope(value);
    optInt(json, 'count');
    optBool(json, 'first');
    return { body: listOf(json, 'body', false, ProductStoreList.fromJson) };
  },
};

/** One category of the catalogue with the first page of its products. */
export interface CategoryEntry {
  id: string;
  category: string | null;
  items: ProductStoreList[];
}

// Record types of the store that no code reads.
export type StoreElement = Record<string, never>;
export type CouriersModelList = Record<string, never>;
export type ReviewProductList = Record<string, never>;
export type AddressList = Record<string, never>;

/** A commerce answer whose envelope `code` says "not found" (404) or "failed" (500) instead of carrying data. */
export interface CodedAnswer<T> {
  code: number | null;
  /** The decoded answer; null when `code` is 404 or 500. */
  data: T | null;
}

/**
 * Looks at `code` before the body is read: a 404 without a body would otherwise come out of
 * `SellerStoreModel.fromJson` as an empty store. Any other code, null included, goes on to `read`,
 * which may throw.
 */
function coded<T>(json: unknown, read: (json: unknown) => T): CodedAnswer<T> {
  const code = optInt(asEnvelope(json), 'code');
  if (code === 404 || code === 500) return { code, data: null };
  return { code, data: read(json) };
}

export const parseSellerStore = (json: unknown) => coded(json, SellerStoreModel.fromJson);
export const parseCategories = (json: unknown) => coded(json, CategoryProductModel.fromJson);
/**
 * Gives the bare list without a `code`; a missing body yields an empty one.
 */
export const parseProducts = (json: unknown) => ProductStoreModel.fromJson(json).body;
