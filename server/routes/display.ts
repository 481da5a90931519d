import type { Ctx } from '../route_context';

/** The product-display host: the display status the registration wizard asks for when it opens. */
export async function registerDisplay(ctx: Ctx, base: string): Promise<void> {
  ctx.app.get(`${base}/api/v1/displays/kolva`, async () => ({
    status: 200,
    error: false,
    message: 'OK',
    data: { status: 1 },
  }));
}
