// The signed-in account's private records (pull after a cursor, push once per id) and its
// files (upload, fetch, remove; never listed). Another account's anything answers 404.
import { z } from 'zod';
import { SYNC_LIMITS, SYNCED, type RecordChange } from '../../src/rules/sync';
import type { Context } from '../context';
import { pull, push, PULL_PAGE, held } from '../domain/sync';
import { download, FILE_KINDS, FILE_TYPES_TEXT, removeFile, upload } from '../files/documents';
import { accountOf, signedIn } from '../http/auth';
import { fail } from '../http/errors';
import { answers, noBody, ok } from '../http/schemas';
import type { Api } from './api';

/** A push of the whole private part, as JSON, with room for its envelope. */
export const PUSH_BODY_LIMIT = SYNC_LIMITS.accountBytes + 512 * 1024;
/** A file of the most bytes, as base64, with its name. */
export const FILE_BODY_LIMIT = Math.ceil((SYNC_LIMITS.fileBytes * 4) / 3) + 4 * 1024;

/**
 * Object.keys is typed as a plain string array, while z.enum wants a tuple with at least one
 * entry, hence the cast. The accepted keys follow SYNCED, so a key added there is accepted in a
 * push without an edit here.
 */
const keys = Object.keys(SYNCED) as [string, ...string[]];

/**
 * The object checks each field by itself and superRefine checks how they fit together for the
 * key's kind. Each rule returns after its problem, so superRefine reports one problem per change,
 * and later rules may lean on earlier ones.
 */
const change = z
  .strictObject({
    key: z.enum(keys),
    id: z.string().max(SYNC_LIMITS.idChars),
    value: z.unknown().optional(),
    deleted: z.literal(true).optional(),
    at: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER),
  })
  .superRefine((c, zctx) => {
    const kind = SYNCED[c.key].kind;
    const problem = (message: string) => zctx.addIssue({ code: 'custom', message });
    // Equal sides mean both fields are there or both are missing: a value with a deletion gives
    // false === false, neither gives true === true, and both are refused. A null value counts as a
    // value here.
    if ((c.value === undefined) === (c.deleted === undefined))
      return problem('A change has a value or is a deletion.');
    if (kind === 'single' && (c.id !== '' || c.deleted))
      return problem('A single record has no id and stays.');
    if (kind !== 'single' && c.id === '') return problem('A record needs its id.');
    // A deletion has no value, so it must leave before the value rules: a deleted set member would
    // otherwise fail, as undefined is not true.
    if (c.deleted) return;
    if (kind === 'set' && c.value !== true) return problem('A set member is true.');
    if (kind === 'list') {
      // The record's own id must match the id it is filed under: { id: 'a' } pushed as 'b' is
      // refused. Null is ruled out first, since reading its id would throw.
      const v = c.value as { id?: unknown } | null;
      if (!v || typeof v !== 'object' || Array.isArray(v) || v.id !== c.id)
        return problem('A record carries its own id.');
    }
    if (kind === 'single' && (c.value === null || typeof c.value !== 'object'))
      return problem('A single record is an object.');
    if (JSON.stringify(c.value).length > SYNC_LIMITS.recordBytes) return problem('That record is too large.');
  });

const pushBody = z.strictObject({
  pushId: z.string().regex(/^[A-Za-z0-9_-]{8,64}$/, 'A push needs an id.'),
  /** Whom the device pushes for: a device that signed in to another account since is refused. */
  account: z.strictObject({ email: z.string().max(254), role: z.enum(['PARENT', 'TUTOR']) }),
  changes: z.array(change).max(SYNC_LIMITS.pushChanges),
});

const pulled = z.object({
  key: z.string(),
  id: z.string(),
  value: z.unknown().optional(),
  deleted: z.literal(true).optional(),
});

const fileAnswer = z.object({
  id: z.string(),
  kind: z.enum(FILE_KINDS),
  name: z.string(),
  type: z.string(),
  size: z.number().int(),
});

/**
 * A malformed id is refused before the handler runs, in the words used for something that can't be
 * found.
 */
const fileId = z.object({ id: z.string().regex(/^file_[A-Za-z0-9]{24}$/, "We couldn't find that.") });

export function syncRoutes(app: Api, ctx: Context) {
  // One hook guards every route below. Fastify runs onRequest before it reads the body, so a
  // caller with no session is turned away before a large push or file is parsed.
  const anyone = signedIn(ctx);

  // Query values arrive as text, so they are coerced: ?after=12&limit=5 pulls with 12 and 5, an
  // empty query with 0 and PULL_PAGE, and limit=0 is refused.
  app.get(
    '/sync',
    {
      onRequest: anyone,
      schema: {
        querystring: z.strictObject({
          after: z.coerce.number().int().min(0).max(Number.MAX_SAFE_INTEGER).optional().default(0),
          limit: z.coerce.number().int().min(1).max(PULL_PAGE).optional().default(PULL_PAGE),
        }),
        response: answers(
          z.object({ changes: z.array(pulled), cursor: z.number().int(), more: z.boolean() }),
        ),
      },
    },
    async (req) => pull(ctx, accountOf(req).id, req.query.after, req.query.limit),
  );

  app.post(
    '/sync',
    {
      onRequest: anyone,
      bodyLimit: PUSH_BODY_LIMIT,
      schema: {
        body: pushBody,
        response: answers(z.object({ applied: z.number().int(), duplicate: z.boolean() })),
      },
    },
    async (req) => {
      const account = accountOf(req);
      const { account: meant, pushId, changes } = req.body;
      // Compared before anything is pushed, so a mismatch stores nothing. Case and outer spaces in
      // the email don't matter, but the role does: the same email meant as TUTOR is refused in a
      // PARENT session.
      if (
        meant.role !== account.role ||
        meant.email.trim().toLowerCase() !== account.email.trim().toLowerCase()
      )
        throw fail(409, 'This device is signed in to another account now.', 'ACCOUNT_CHANGED');
      // The refinements check the values but don't narrow their type, so this cast rests on the
      // rules in change.
      return push(ctx, account.id, pushId, changes as RecordChange[]);
    },
  );

  app.get(
    '/sync/summary',
    {
      onRequest: anyone,
      schema: {
        response: answers(
          z.object({
            records: z.record(z.string(), z.number().int()),
            files: z.array(
              z.object({ kind: z.string(), name: z.string(), type: z.string(), size: z.number().int() }),
            ),
            bytes: z.number().int(),
          }),
        ),
      },
    },
    async (req) => held(ctx, accountOf(req).id),
  );

  app.post(
    '/files',
    {
      onRequest: anyone,
      bodyLimit: FILE_BODY_LIMIT,
      schema: {
        body: z.strictObject({
          kind: z.enum(FILE_KINDS),
          name: z.string().trim().min(1).max(200),
          /** Base64 of the bytes, optionally as a data address. */
          data: z.string().min(1, FILE_TYPES_TEXT),
        }),
        response: answers(fileAnswer),
      },
    },
    async (req) => {
      // Only a leading prefix goes: 'data:image/png;base64,AAAA' becomes 'AAAA'. The type it
      // claims is dropped and not passed to upload.
      const data = req.body.data.replace(/^data:[^,]*;base64,/, '');
      // Buffer.from skips characters that aren't base64 instead of throwing, so without this test
      // a damaged text would be stored as different bytes. Both the standard and the URL alphabet
      // are let through, as Node decodes either.
      if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(data)) throw fail(400, FILE_TYPES_TEXT, 'FILE_TYPE');
      return upload(ctx, accountOf(req).id, {
        kind: req.body.kind,
        name: req.body.name,
        bytes: Buffer.from(data, 'base64'),
      });
    },
  );

  app.get('/files/:id', { onRequest: anyone, schema: { params: fileId } }, async (req, reply) => {
    const { file, bytes } = await download(ctx, accountOf(req).id, req.params.id);
    // Makes a browser save the file instead of showing it within the API's origin.
    reply.header('Content-Disposition', 'attachment');
    reply.header('Cache-Control', 'private, no-store');
    return reply.type(file.type).send(bytes);
  });

  app.delete(
    '/files/:id',
    { onRequest: anyone, schema: { params: fileId, body: noBody, response: answers(ok) } },
    async (req) => {
      // Awaited, so a failed removal becomes an error and not an ok.
      await removeFile(ctx, accountOf(req).id, req.params.id);
      return { ok: true as const };
    },
  );
}
