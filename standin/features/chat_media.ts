import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import { readMultipart } from '../core/multipart';
import type { StandinState } from '../core/state';
import { CHAT_MESSAGES, chatForMember, findMessage } from './chat_store';
import { objectBody } from './control_body';
import { sniffVideo } from './kyc';
import { messageForMember } from './messages';
import { sniffImage } from './profile';
import type { FileKind } from './upload_checks';
import { putUpload } from './uploads';

/**
 * The media of chat messages and the transcription of voice notes.
 *
 *   POST /api/v1/upload/chat-image  multipart field "image": JPEG, PNG, WebP, GIF ≤ 10 MB → { image_url }
 *   POST /api/v1/upload/chat-video  field "video": MP4, WebM, QuickTime ≤ 50 MB          → { video_url }
 *   POST /api/v1/upload/chat-voice  field "voice": audio/mp4, x-m4a, aac, webm, ogg ≤ 10 MB → { voice_url }
 *        each answers the top-level key with `/uploads/chat/<kind>/<name>`; a wrong field or an
 *        empty file 400, too large 413, a wrong type 415 (photos and videos by their first bytes)
 *   POST /api/v1/chats/:id/messages/:mid/transcribe → { data: { transcript } } for a voice note (400
 *        for any other message); a fixed Persian line per file unless the control set one
 *
 * Control: POST /__standin/transcripts { message_id, text } sets what the next transcriptions of
 * that message answer. Failing or delaying one goes through the fault controls.
 */

const MB = 1024 * 1024;

interface UploadKind {
  readonly path: string;
  readonly field: string;
  readonly answerKey: string;
  readonly limit: number;
  /** Accepted types and the file extension each is stored with. */
  readonly types: Readonly<Record<string, string>>;
  /** Recognises the kind by the first bytes, when the declared type is not trusted. */
  readonly sniff?: (data: Buffer) => FileKind | null;
}

export const UPLOAD_KINDS: readonly UploadKind[] = [
  {
    path: 'image',
    field: 'image',
    answerKey: 'image_url',
    limit: 10 * MB,
    types: { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' },
    sniff: sniffImage,
  },
  {
    path: 'video',
    field: 'video',
    answerKey: 'video_url',
    limit: 50 * MB,
    types: { 'video/mp4': 'mp4', 'video/webm': 'webm', 'video/quicktime': 'mov' },
    sniff: sniffVideo,
  },
  {
    path: 'voice',
    field: 'voice',
    answerKey: 'voice_url',
    limit: 10 * MB,
    types: {
      'audio/mp4': 'm4a',
      'audio/x-m4a': 'm4a',
      'audio/aac': 'aac',
      'audio/webm': 'webm',
      'audio/ogg': 'ogg',
    },
  },
];

export const MEDIA_MESSAGES = {
  field: (field: string) => `فایل باید در فیلد «${field}» فرستاده شود`,
  tooLarge: (mb: number) => `حجم فایل نباید بیش از ${mb.toLocaleString('fa-IR')} مگابایت باشد`,
  type: 'نوع این فایل پذیرفته نیست',
  empty: 'فایل خالی است',
  notVoice: 'فقط پیام صوتی را می‌توان به متن تبدیل کرد',
} as const;

const TRANSCRIPTS = [
  'سلام، امیدوارم روز خوبی داشته باشی.',
  'فردا عصر وقتت آزاد است که با هم قهوه بخوریم؟',
  'ببخشید دیر جواب دادم، سرم خیلی شلوغ بود.',
  'این آهنگ را گوش کن، فکر کنم خوشت بیاید.',
] as const;

function receive(state: StandinState, request: FastifyRequest, kind: UploadKind): string {
  requireUser(request);
  const upload = readMultipart(request);
  const file = upload?.files.find((f) => f.field === kind.field);
  if (!file) throw new HttpError(400, MEDIA_MESSAGES.field(kind.field));
  if (file.data.length === 0) throw new HttpError(400, MEDIA_MESSAGES.empty);
  if (file.data.length > kind.limit) throw new HttpError(413, MEDIA_MESSAGES.tooLarge(kind.limit / MB));
  // Photos and videos are what their bytes say, whatever type the part declares.
  const type = kind.sniff
    ? (kind.sniff(file.data)?.mime ?? '')
    : file.mimetype.split(';')[0]!.trim().toLowerCase();
  const ext = kind.types[type];
  if (!ext) throw new HttpError(415, MEDIA_MESSAGES.type);
  const name = `${randomBytes(8).toString('hex')}.${ext}`;
  return putUpload(state, `chat/${kind.path}/${name}`, type, file.data);
}

function transcripts(state: StandinState): Map<number, string> {
  return state.feature('chat.transcripts', () => new Map<number, string>());
}

function fixedLine(content: string): string {
  const digest = createHash('sha256').update(content).digest();
  return TRANSCRIPTS[digest[0]! % TRANSCRIPTS.length]!;
}

export function register(app: FastifyInstance, state: StandinState): void {
  for (const kind of UPLOAD_KINDS) {
    app.post(`/api/v1/upload/chat-${kind.path}`, async (request) => ({
      [kind.answerKey]: receive(state, request, kind),
    }));
  }

  app.post('/api/v1/chats/:id/messages/:mid/transcribe', async (request) => {
    const { userId } = requireUser(request);
    const { id, mid } = request.params as { id?: unknown; mid?: unknown };
    const chat = chatForMember(state, id, userId);
    const message = messageForMember(chat, mid, userId);
    if (message.type.toLowerCase() !== 'voice') throw new HttpError(400, MEDIA_MESSAGES.notVoice);
    const transcript = transcripts(state).get(message.id) ?? fixedLine(message.content);
    message.transcript = transcript;
    return { data: { transcript } };
  });

  app.post('/__standin/transcripts', async (request) => {
    const body = objectBody(request.body);
    const id = body.message_id;
    if (typeof id !== 'number' || !findMessage(state, id))
      throw new HttpError(404, CHAT_MESSAGES.messageNotFound);
    if (typeof body.text !== 'string') throw new HttpError(400, 'text must be text');
    transcripts(state).set(id, body.text);
    return { message_id: id, text: body.text };
  });
}
