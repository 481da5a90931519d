/*
 * Cuts a company list, loaded once at registration, into zero-based pages and reports the totals
 * with each page.
 */
import type { Ctx } from '../route_context';
import { fixture } from '../state';

const MAX_PAGE_SIZE = 2000;

/** The member registry's company list, one page at a time. */
export async function registerRegistryCompanies(ctx: Ctx, base: string): Promise<void> {
  const { app } = ctx;
  const companies = fixture<unknown[]>('companies.json', []);

  app.get(`${base}/public/v1/company/filter`, async (req, reply) => {
    const query = req.query as { size?: string; page?: string };
    const size = query.size === undefined ? 10 : Number(query.size);
    const page = query.page === undefined ? 0 : Number(query.page);
    // Text that is no number becomes NaN, which fails the integer test, so it is refused like a
    // negative page.
    if (!Number.isInteger(size) || size < 1 || size > MAX_PAGE_SIZE || !Number.isInteger(page) || page < 0) {
      return reply.code(400).send({ code: 400, message: 'Bad request', error: 'Parameter halaman tidak valid' });
    }
    // With 25 companies and size 10, page 2 covers 20 to 30 and slice stops at 25, giving five
    // entries; a later page gives an empty body.
    const body = companies.slice(page * size, (page + 1) * size);
    const totalPages = Math.ceil(companies.length / size);
    return {
      code: 200,
      message: 'OK',
      page,
      size,
      totalPages,
      totalSize: companies.length,
      first: page === 0,
      last: page >= totalPages - 1,
      body,
    };
  });
}
