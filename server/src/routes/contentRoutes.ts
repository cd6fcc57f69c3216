import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { MESSAGES } from '../messages.ts';
import { categoryRecord, mediaRecord } from '../records.ts';
import { Category, Media, Message, TrackId } from '../schemas.ts';
import { ListingCache, matchesEtag, pickCoding } from '../services/listingCache.ts';
import { TrackJsonCache, jsonList } from '../services/trackJsonCache.ts';

const PerPage = Type.Integer({ minimum: 1, maximum: 100, default: 10 });

function addVary(reply: FastifyReply, field: string) {
  const current = reply.getHeader('vary');
  const fields =
    current === undefined
      ? []
      : String(current)
          .split(',')
          .map((f) => f.trim());
  if (!fields.some((f) => f.toLowerCase() === field))
    reply.header('vary', [...fields, field].join(', '));
}

/**
 * The paging links of a listing, as WordPress-style clients read them: the
 * same query on the previous and the next page, on the public address.
 */
function pagingLinks(
  base: string,
  query: Record<string, string | number | undefined>,
  page: number,
  totalPages: number,
): string | undefined {
  const link = (target: number, rel: string) => {
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(query)) {
      if (value !== undefined) params.set(name, String(name === 'page' ? target : value));
    }
    return `<${base}?${params.toString()}>; rel="${rel}"`;
  };
  const links: string[] = [];
  // Past the end, "prev" leads back to the last page there is.
  if (page > 1 && totalPages > 0) links.push(link(Math.min(page - 1, totalPages), 'prev'));
  if (page < totalPages) links.push(link(page + 1, 'next'));
  return links.length > 0 ? links.join(', ') : undefined;
}

export default async function contentRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const rendered = new TrackJsonCache(app.repos.tracks, () => app.config.publicUrl);
  const listings = new ListingCache();
  const JSON_TYPE = 'application/json; charset=utf-8';

  app.get(
    '/podcast',
    {
      schema: {
        querystring: Type.Object({
          context: Type.Optional(Type.Union([Type.Literal('view'), Type.Literal('embed')])),
          page: Type.Integer({ minimum: 1, maximum: 10_000_000, default: 1 }),
          per_page: PerPage,
          search: Type.String({ maxLength: 200, default: '' }),
          'podcast-category': Type.Optional(TrackId),
        }),
        // The 200 body is pre-rendered JSON of the Track schema (records.ts).
      },
    },
    async (request, reply) => {
      const { page, per_page: perPage, search } = request.query;
      const categoryId = request.query['podcast-category'];
      // Links in the JSON name the public address, which is settled only
      // once the server listens.
      const version = `${await app.repos.tracks.contentVersion()} ${app.config.publicUrl}`;
      const key = JSON.stringify([page, perPage, search, categoryId ?? null]);
      const listing = await listings.get(key, version, async () => {
        const { ids, total } = await app.repos.tracks.listTrackIds({
          page,
          perPage,
          search,
          categoryId,
        });
        // Already JSON of the Track shape; sent as it is.
        return { json: jsonList(await rendered.render(ids)), total };
      });
      const totalPages = Math.ceil(listing.total / perPage);
      reply
        .header('x-wp-total', String(listing.total))
        .header('x-wp-totalpages', String(totalPages))
        .header('etag', listing.etag)
        .header('cache-control', 'no-cache');
      const links = pagingLinks(
        `${app.config.publicUrl}/api/podcast`,
        {
          context: request.query.context,
          page,
          per_page: perPage,
          search,
          'podcast-category': categoryId,
        },
        page,
        totalPages,
      );
      if (links) reply.header('link', links);
      addVary(reply, 'accept-encoding');
      if (matchesEtag(request.headers['if-none-match'], listing.etag))
        return reply.code(304).send();
      reply.type(JSON_TYPE);
      const coding = pickCoding(request.headers['accept-encoding']);
      if (coding === undefined) return reply.send(listing.json);
      return reply.header('content-encoding', coding).send(await listing.encoded(coding));
    },
  );

  app.get(
    '/podcast/:id',
    {
      schema: { params: Type.Object({ id: TrackId }) },
    },
    async (request, reply) => {
      const [json] = await rendered.render([request.params.id]);
      if (json === undefined)
        return reply
          .code(404)
          .type(JSON_TYPE)
          .send(JSON.stringify({ message: MESSAGES.noSuchTrack }));
      return reply.type(JSON_TYPE).send(json);
    },
  );

  app.get(
    '/podcast-category',
    {
      schema: {
        querystring: Type.Object({
          include: Type.Optional(Type.String({ pattern: '^\\d{1,9}(,\\d{1,9}){0,99}$' })),
          per_page: PerPage,
        }),
        response: { 200: Type.Array(Category) },
      },
    },
    async (request, reply) => {
      const ids = request.query.include?.split(',').map(Number);
      const list = await app.repos.tracks.listCategories(ids, request.query.per_page);
      reply
        .header('x-wp-total', String(list.length))
        .header('x-wp-totalpages', list.length > 0 ? '1' : '0');
      return list.map(categoryRecord);
    },
  );

  app.get(
    '/media/:id',
    {
      schema: { params: Type.Object({ id: TrackId }), response: { 200: Media, 404: Message } },
    },
    async (request, reply) => {
      const media = await app.repos.tracks.findMedia(request.params.id);
      if (!media) return reply.code(404).send({ message: MESSAGES.noSuchMedia });
      return mediaRecord(media, app.config.publicUrl);
    },
  );
}
