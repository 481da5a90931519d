import { failureText } from '../../data/decoding/read_answer';
import {
  type CategoryEntry,
  type CategoryProductList,
  type ProductStoreList,
  SellerStoreModel,
} from '../../data/models/store/store_model';
import { StoreRepo } from '../../data/repository/store/store_repo';
import type { AppContext } from '../../services/navigation';
import { ChangeNotifier } from '../../utils/change_notifier';

export const CategoryProductStatus = { loading: 'loading', loaded: 'loaded', empty: 'empty', error: 'error' } as const;
export type CategoryProductStatus = (typeof CategoryProductStatus)[keyof typeof CategoryProductStatus];
export const CategoryProductByCategoryConsumenStatus = {
  loading: 'loading',
  loaded: 'loaded',
  error: 'error',
} as const;
export type CategoryProductByCategoryConsumenStatus =
  (typeof CategoryProductByCategoryConsumenStatus)[keyof typeof CategoryProductByCategoryConsumenStatus];
export const SellerStoreStatus = { loading: 'loading', loaded: 'loaded', empty: 'empty', error: 'error' } as const;
export type SellerStoreStatus = (typeof SellerStoreStatus)[keyof typeof SellerStoreStatus];

/** The member store: seller store, categories and the first products of each. No screen shows it yet. */
export class StoreProvider extends ChangeNotifier {
  categoryProductStatus: CategoryProductStatus = 'loading';
  categoryEntries: CategoryEntry[] = [];
  categories: CategoryProductList[] = [];
  products: ProductStoreList[] = [];
  sellerStore: SellerStoreModel = { body: null };
  /** The last announced seller-store and product statuses (kept for diagnostics). */
  sellerStoreStatus: SellerStoreStatus = 'loading';
  productStatus: CategoryProductByCategoryConsumenStatus = 'loading';
  private storeTicket = 0;
  private categoryTicket = 0;

  constructor(readonly storeRepo: StoreRepo = new StoreRepo()) {
    super();
  }

  setStateSellerStoreStatus(status: SellerStoreStatus): void {
    this.sellerStoreStatus = status;
    this.notifyListeners();
  }

  setStateCategoryProductStatus(status: CategoryProductStatus): void {
    this.categoryProductStatus = status;
    this.notifyListeners();
  }

  setStateCategoryProductByConsumenStatus(status: CategoryProductByCategoryConsumenStatus): void {
    this.productStatus = status;
    this.notifyListeners();
  }

  /** The member's own seller store; never throws. */
  async getDataStore(context: AppContext): Promise<void> {
    const ticket = ++this.storeTicket;
    this.setStateSellerStoreStatus('loading');
    try {
      const answer = await this.storeRepo.fetchSellerStore(context);
      if (ticket !== this.storeTicket) return;
      if (answer.code === 404) {
        this.sellerStore = SellerStoreModel.emptyStore();
        this.setStateSellerStoreStatus('empty');
      } else if (answer.code === 500 || answer.data === null) {
        console.log('Internal Server Error (Get Data Store)');
        this.setStateSellerStoreStatus('error');
      } else {
        this.sellerStore = answer.data;
        this.setStateSellerStoreStatus('loaded');
      }
    } catch (e) {
      if (ticket !== this.storeTicket) return;
      failureText(e);
      this.setStateSellerStoreStatus('error');
    }
  }

  /**
   * The categories, and for each the first page of its products, one category
   * after another. The products are fetched again only when the category ids
   * differ from the held ones (or nothing was held yet); a load that a newer one
   * overtook stops and changes nothing more. Never throws.
   */
  async getDataCategoryProduct(context: AppContext): Promise<void> {
    const ticket = ++this.categoryTicket;
    try {
      const answer = await this.storeRepo.fetchCategories(context);
      if (ticket !== this.categoryTicket) return;
      if (answer.code === 404) {
        this.setStateCategoryProductStatus('empty');
        return;
      }
      if (answer.code === 500 || answer.data === null) {
        console.log('Internal Server Error (Get Data Category Product)');
        this.setStateCategoryProductStatus('error');
        return;
      }
      const received = answer.data.body;
      const heldIds = this.categoryEntries.map((e) => e.id).join('\u0000');
      const sameIds = heldIds === received.map((c) => c.id).join('\u0000');
      if (sameIds && this.categoryProductStatus !== 'loading') {
        // Nothing to fetch again; a status left by an earlier failure gives way to this good answer.
        const status = received.length === 0 ? 'empty' : 'loaded';
        if (this.categoryProductStatus !== status) this.setStateCategoryProductStatus(status);
        return;
      }
      this.categories = [...received];
      const entries: CategoryEntry[] = [];
      for (const category of received) {
        const items = await this.loadProducts(context, category.id);
        if (ticket !== this.categoryTicket) return;
        entries.push({ id: category.id, category: category.name, items: items ?? [] });
      }
      this.categoryEntries = entries;
      this.setStateCategoryProductStatus(entries.length === 0 ? 'empty' : 'loaded');
    } catch (e) {
      if (ticket !== this.categoryTicket) return;
      failureText(e);
      this.setStateCategoryProductStatus('error');
    }
  }

  /** The first page of one category's products into `products`; never throws. */
  async getDataProductByCategoryConsumen(context: AppContext, categoryId: string): Promise<void> {
    await this.loadProducts(context, categoryId);
  }

  /** The fetched products, or null when the fetch failed (then `products` stays as it was). */
  private async loadProducts(context: AppContext, categoryId: string): Promise<ProductStoreList[] | null> {
    this.setStateCategoryProductByConsumenStatus('loading');
    try {
      const products = await this.storeRepo.fetchProducts(context, categoryId);
      this.products = [...products];
      this.setStateCategoryProductByConsumenStatus('loaded');
      return [...products];
    } catch (e) {
      failureText(e);
      this.setStateCategoryProductByConsumenStatus('error');
      return null;
    }
  }

  override clearMemberData(): void {
    this.storeTicket++;
    this.categoryTicket++;
    this.categoryEntries = [];
    this.categories = [];
    this.products = [];
    this.sellerStore = { body: null };
    this.sellerStoreStatus = 'loading';
    this.productStatus = 'loading';
    this.setStateCategoryProductStatus('loading');
  }
}
