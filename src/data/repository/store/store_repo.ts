/*
 * Reads the member store's own record, its product categories and the products of one category
 * from the commerce service. Each method fetches the answer as text with its own log labels, then
 * hands that text to the background decoder under a key naming the expected shape. No state is
 * kept between calls, so they can run in any order.
 */
import type { AppContext } from '../../../services/navigation';
import { AppConstants } from '../../../utils/constant';
import { decodeInBackground } from '../../decoding/background_decoder';
import { getAnswerText } from '../../decoding/read_answer';
import type {
  CategoryProductModel,
  CodedAnswer,
  ProductStoreList,
  SellerStoreModel,
} from '../../models/store/store_model';
import { paymentLog } from '../ppob/ppob_repo';

/**
 * A function, so the host is read at each request and not fixed at import.
 */
const base = () => `${AppConstants.ppobHost}/commerce-kolva/api/v1`;

/** The member store's commerce requests; each rejects with a `ReadFailure` or a `DecodeError`. */
export class StoreRepo {
  async fetchSellerStore(context: AppContext): Promise<CodedAnswer<SellerStoreModel>> {
    // The list replaces the default statuses, so 411 does not get this operation's line.
    const text = await getAnswerText(
      context,
      `${base()}/seller/store/fetch`,
      paymentLog('Get Data Store', [400, 500], 'plain'),
    );
    return decodeInBackground('sellerStore', text);
  }

  async fetchCategories(context: AppContext): Promise<CodedAnswer<CategoryProductModel>> {
    const text = await getAnswerText(
      context,
      `${base()}/commerce/product/categories`,
      paymentLog('Get Data Category Product', [400, 500]),
    );
    return decodeInBackground('storeCategories', text);
  }

  /** The first page of ten products of one category, most stock first. */
  async fetchProducts(context: AppContext, categoryId: string): Promise<ProductStoreList[]> {
    // Only the category id is encoded, being the one value from outside.
    const query = `categoryId=${encodeURIComponent(categoryId)}&search=&page=0&size=10&sort=stock,desc`;
    const text = await getAnswerText(
      context,
      `${base()}/commerce/product/filter?${query}`,
      paymentLog('Get Data Product By Category Consumen', [400, 500], 'plain'),
    );
    return decodeInBackground('storeProducts', text);
  }
}
