import { membersStore } from '../members_store';
import type { Ctx } from '../route_context';

/** The member registry: member lookup by member number. */
export async function registerRegistry(ctx: Ctx, base: string): Promise<void> {
  const { app } = ctx;
  const members = membersStore(ctx);

  const notFound = { code: 404, message: 'Member not found', error: 'Nomor anggota tidak terdaftar' };

  // The number is one path segment, dashed as on the card or bare digits.
  app.get(`${base}/public/v1/member/:number`, async (req, reply) => {
    const { number } = req.params as { number: string };
    const member = members.findByMemberNumber(number);
    if (!member?.registry) return reply.code(404).send(notFound);
    return { code: 200, message: 'OK', body: member.registry };
  });

  // An empty number finds nobody.
  app.get(`${base}/public/v1/member/`, async (_req, reply) => reply.code(404).send(notFound));
}
