/*
 * Answers three GET routes from constants in the code and the signed-in member. Each handler
 * checks the context header, then the bearer token, then a fault set for its endpoint, and returns
 * reply as soon as one of these has answered, so Fastify sends no second payload. What remains is
 * built from CATEGORIES and PRICES by small builder functions, which take the host from the
 * request because picture paths are absolute. The fault flags swap the normal body for an empty or
 * a wrongly shaped one.
 */
import { membersStore } from '../members_store';
import type { Ctx } from '../route_context';
import { origin, takeFault } from './home_faults';

// The commerce service of the member store: the member's own seller store,
// the product categories and a filtered, paged product list.

const CATEGORIES = [
  {
    id: 'cat-sembako',
    name: 'Sembako',
    products: ['Beras Pandan Wangi 5 kg', 'Minyak Goreng 2 L', 'Gula Pasir 1 kg', 'Telur Ayam 1 kg'],
  },
  { id: 'cat-seragam', name: 'Seragam & Atribut', products: ['Kaos Anggota Biru', 'Topi Serikat', 'Rompi Lapangan'] },
  { id: 'cat-elektronik', name: 'Elektronik', products: ['Kipas Angin Meja', 'Rice Cooker 1,8 L'] },
];

/**
 * Picked by (index + name length) modulo the nine entries, so a product keeps its price between
 * requests. 'Beras Pandan Wangi 5 kg' has 23 characters and index 0: 23 % 9 = 5, which gives
 * 45000.
 */
const PRICES = [68500, 36000, 17500, 29000, 85000, 45000, 120000, 175000, 310000];

/**
 * Every picture points at the same image path; the name only changes originalName.
 */
function picture(host: string, name: string) {
  return {
    originalName: `${name}.svg`,
    fileLength: 900,
    path: `${host}/main/content-service/media/banner-11.svg`,
    contentType: 'image/svg+xml',
  };
}

/**
 * The id uses just the first eight characters of the owner id, so owners that share them get the
 * same store id.
 */
function storeRecord(host: string, ownerId: string, name: string) {
  return {
    id: `store-${ownerId.slice(0, 8)}`,
    owner: ownerId,
    name,
    description: 'Koperasi unit kerja: kebutuhan pokok dan atribut anggota dengan harga anggota.',
    open: true,
    picture: picture(host, 'store'),
    status: 1,
    province: 'Jawa Barat',
    city: 'Kabupaten Bekasi',
    postalCode: '17530',
    address: 'Jl. Industri Selatan 5 Blok GG No. 3',
    location: [-6.3105, 107.1553],
    supportedCouriers: [
      {
        id: 'kurir-kilat',
        name: 'Kurir Kilat',
        image: null,
        checkPriceSupported: true,
        checkResiSupported: true,
        classId: 'Courier',
      },
    ],
    classId: 'Store',
  };
}

/**
 * Adds a classId to the picture, which store and product pictures go without. The product count
 * follows the name list in CATEGORIES.
 */
function category(host: string, c: (typeof CATEGORIES)[number]) {
  return {
    id: c.id,
    name: c.name,
    picture: { ...picture(host, c.id), classId: 'Picture' },
    childs: [],
    numOfProducts: c.products.length,
    classId: 'ProductCategory',
  };
}

export async function registerCommerce(ctx: Ctx, base: string): Promise<void> {
  const { app } = ctx;
  const prefix = `${base}/commerce-kolva/api/v1`;

  app.get(`${prefix}/seller/store/fetch`, async (req, reply) => {
    if (!ctx.requireContext(req, reply)) return reply;
    const userId = ctx.requireUser(req, reply);
    if (userId === null) return reply;
    const fault = await takeFault(ctx, 'seller-store', reply);
    if (fault.answered) return reply;
    // A number stands where the store record has text, and the other fields are absent, all under
    // a success code.
    if (fault.malformed) return { code: 200, message: 'OK', body: { description: 5 } };
    // If no account is found, the optional chaining below leads to the same answer as for a member
    // without a store. Its 404 is in the body; this handler sets no HTTP status for it.
    const member = membersStore(ctx).findAccountByUserId(userId);
    // Only the first demo member runs a store.
    if (fault.empty || member?.key !== 'active') return { code: 404, message: 'Toko tidak ditemukan', body: null };
    return { code: 200, message: 'OK', body: storeRecord(origin(req), userId, 'Koperasi Unit Cikarang') };
  });

  app.get(`${prefix}/commerce/product/categories`, async (req, reply) => {
    if (!ctx.requireContext(req, reply)) return reply;
    if (ctx.requireUser(req, reply) === null) return reply;
    const fault = await takeFault(ctx, 'categories', reply);
    if (fault.answered) return reply;
    const host = origin(req);
    const body = fault.empty ? [] : CATEGORIES.map((c) => category(host, c));
    if (fault.malformed)
      return { code: 200, message: 'OK', count: 1, first: true, body: [{ id: 'x', name: 'Tanpa gambar' }] };
    return { code: 200, message: 'OK', count: body.length, first: true, body };
  });

  app.get(`${prefix}/commerce/product/filter`, async (req, reply) => {
    if (!ctx.requireContext(req, reply)) return reply;
    if (ctx.requireUser(req, reply) === null) return reply;
    const fault = await takeFault(ctx, 'products', reply);
    if (fault.answered) return reply;
    const q = req.query as { categoryId?: string; page?: string; size?: string; sort?: string };
    const host = origin(req);
    // An unknown or missing categoryId finds nothing, which gives an empty list with code 200, not
    // an error.
    const c = CATEGORIES.find((x) => x.id === q.categoryId);
    // Missing, non-numeric and 0 all become 10 through the ||, then the value is held between 1
    // and 50: '-3' gives 1 and '500' gives 50.
    const size = Math.min(Math.max(Number(q.size ?? 10) || 10, 1), 50);
    const page = Math.max(Number(q.page ?? 0) || 0, 0);
    const all = (c?.products ?? []).map((name, i) => ({
      id: `${c!.id}-${i + 1}`,
      name,
      category: category(host, c!),
      price: PRICES[(i + name.length) % PRICES.length],
      adminCharge: 0,
      pictures: [picture(host, name)],
      owner: 'store-owner',
      store: storeRecord(host, 'store-owner-0001', 'Koperasi Unit Cikarang'),
      weight: 500 + i * 250,
      description: `${name} untuk anggota.`,
      stock: 40 - i * 7,
      minOrder: 1,
      status: 1,
      condition: 'NEW',
      stats: { ratingMax: 5, ratingAvg: 4.5, numOfReview: 12 - i, numOfSold: 30 + i, ratings: [{ star: 5, count: 8 }] },
      discount: null,
      favored: false,
      classId: 'Product',
    }));
    // Sorted before slicing, so that pages are cut from the sorted list. Any other sort value
    // keeps the order of CATEGORIES.
    if (q.sort === 'stock,desc') all.sort((a, b) => b.stock - a.stock);
    // Pages count from 0: page=1 and size=2 in cat-sembako slices 2 to 4, the sugar and the eggs.
    const body = fault.empty ? [] : all.slice(page * size, page * size + size);
    if (fault.malformed)
      return { code: 200, message: 'OK', count: 1, first: true, body: [{ ...all[0], price: 'gratis' }], error: null };
    // count is the number of products on this page, not in the whole category.
    return { code: 200, message: 'OK', count: body.length, first: page === 0, body, error: null };
  });
}
