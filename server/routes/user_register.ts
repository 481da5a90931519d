import type { Ctx } from '../app';

export async function registerUserRegister(_ctx: Ctx, _base: string): Promise<void> {}
