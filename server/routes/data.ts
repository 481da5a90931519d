import type { Ctx } from '../app';

export async function registerData(_ctx: Ctx, _base: string): Promise<void> {}
