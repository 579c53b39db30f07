// The account's private records and files on the server.
import type { PullPage, PushBody, SyncTransport } from '@/core/syncEngine';
import { authed, authedPost, online } from './authed';
import { DEMO_MODE } from './config';

/** What the server holds of the account's private document: records by kind, and the files. */
export type ServerHeld = {
  records: Record<string, number>;
  files: { kind: string; name: string; type: string; size: number }[];
  bytes: number;
};

export type UploadedFile = { id: string; kind: string; name: string; type: string; size: number };

export const syncTransport: SyncTransport = {
  enabled: () => !DEMO_MODE,
  online,
  pull: (after) => authed<PullPage>(`/sync?after=${after}`),
  push: (body: PushBody) => authedPost('/sync', body as unknown as Record<string, unknown>),
};

/** Uploads a tutor's document or photo (base64 or a data address); it replaces the earlier one of its kind. */
export const uploadFile = (kind: 'photo' | 'id' | 'degree' | 'police', name: string, data: string) =>
  authedPost<UploadedFile>('/files', { kind, name, data });

/** What the server holds of the account's private document, for the data summary. */
export const heldOnServer = () => authed<ServerHeld>('/sync/summary');
