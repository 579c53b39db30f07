// Leads: the tutor's matched requests and their answers, the family's own leads with the
// tutors interested, and "I found a tutor". Any signed-in account may call; a lead outside
// the caller's own or matched ones answers 404, whatever its role.
import { z } from 'zod';
import type { Context } from '../context';
import {
  acceptLead,
  closeLead,
  declineLead,
  familyLead,
  familyLeads,
  LEAD_PAGE,
  tutorLeads,
} from '../domain/leads';
import { accountOf, signedIn } from '../http/auth';
import { answers, noBody } from '../http/schemas';
import type { Api } from './api';
import { tutorAnswer } from './directoryRoutes';

/**
 * Checks length alone, 1 to 40 characters, so an id of the wrong shape still reaches the domain
 * call, which decides whether the caller may see that lead.
 */
const leadId = z.object({ id: z.string().min(1).max(40) });

/**
 * Query values arrive as text, so limit is coerced: "20" becomes 20, while an empty "limit="
 * becomes 0 and fails min(1). The cursor is passed on unread, and an unknown query field is
 * refused.
 */
const page = z.strictObject({
  cursor: z.string().max(200).optional(),
  limit: z.coerce.number().int().min(1).max(LEAD_PAGE).optional().default(LEAD_PAGE),
});

/**
 * Spread into both the tutor's and the family's answer, so a field added here reaches matched
 * tutors too. Whatever a tutor must not read belongs in familyLeadAnswer.
 */
const common = {
  id: z.string(),
  child: z.string(),
  classLevel: z.number().int(),
  board: z.string().nullable(),
  subjects: z.array(z.string()),
  mode: z.enum(['Home', 'Online', 'Either']),
  area: z.string(),
  city: z.string(),
  budget: z.string(),
  slots: z.string(),
  postedAt: z.string(),
  expiresAt: z.string(),
};

/** What a matched tutor reads: no phone, surname, address line or notes. */
export const tutorLeadAnswer = z.strictObject({
  ...common,
  answer: z.enum(['accepted', 'declined']).nullable(),
  filled: z.boolean(),
  returned: z.boolean(),
});

/**
 * Strict like the tutor's answer: an unlisted key fails the schema, where z.object would drop it
 * silently. A new field in the domain's family lead therefore needs a line here as well.
 */
export const familyLeadAnswer = z.strictObject({
  ...common,
  requirementId: z.string(),
  open: z.boolean(),
  closedReason: z.enum(['EXPIRED', 'BOOKED', 'FOUND']).nullable(),
  tutors: z.array(tutorAnswer),
});

export function leadRoutes(app: Api, ctx: Context) {
  // One hook serves all six routes. It runs at onRequest, before the body is parsed or validated,
  // and each handler takes the account from accountOf(req), never from an id the caller sent.
  const anyone = signedIn(ctx);

  app.get(
    '/tutor/leads',
    {
      onRequest: anyone,
      schema: {
        querystring: page,
        response: answers(z.object({ leads: z.array(tutorLeadAnswer), nextCursor: z.string().nullable() })),
      },
    },
    async (req) => tutorLeads(ctx, accountOf(req), req.query.cursor, req.query.limit),
  );

  // Answers the changed lead together with the demo request count and its limit. The limit may be
  // null, so a client must not do arithmetic on it unchecked.
  app.post(
    '/tutor/leads/:id/accept',
    {
      onRequest: anyone,
      schema: {
        params: leadId,
        body: noBody,
        response: answers(
          z.object({
            lead: tutorLeadAnswer,
            demoRequestsUsed: z.number().int(),
            demoRequestLimit: z.number().int().nullable(),
          }),
        ),
      },
    },
    async (req) => acceptLead(ctx, accountOf(req), req.params.id),
  );

  app.post(
    '/tutor/leads/:id/decline',
    {
      onRequest: anyone,
      schema: { params: leadId, body: noBody, response: answers(z.object({ lead: tutorLeadAnswer })) },
    },
    async (req) => declineLead(ctx, accountOf(req), req.params.id),
  );

  app.get(
    '/leads',
    {
      onRequest: anyone,
      schema: {
        querystring: page,
        response: answers(z.object({ leads: z.array(familyLeadAnswer), nextCursor: z.string().nullable() })),
      },
    },
    async (req) => familyLeads(ctx, accountOf(req), req.query.cursor, req.query.limit),
  );

  app.get(
    '/leads/:id',
    { onRequest: anyone, schema: { params: leadId, response: answers(familyLeadAnswer) } },
    async (req) => familyLead(ctx, accountOf(req), req.params.id),
  );

  // Gives back the whole family lead in the same shape as GET /leads/:id, so a client can replace
  // its copy without reading again.
  app.post(
    '/leads/:id/close',
    { onRequest: anyone, schema: { params: leadId, body: noBody, response: answers(familyLeadAnswer) } },
    async (req) => closeLead(ctx, accountOf(req), req.params.id),
  );
}
