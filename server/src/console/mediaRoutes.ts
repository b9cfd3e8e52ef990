/*
 * Adds the console's HTTP routes for picture uploads, CSV import and the two CSV downloads. The
 * guard runs in onRequest, before Fastify reads the body, so a refused request is never parsed.
 * Each body format is registered inside its own Fastify scope, which keeps its parser from
 * reaching the other routes. The handlers hold no business rules: they check the form of the
 * request, call one service and turn its outcome into a status and a message.
 */
import { Readable } from 'node:stream';
import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { Type } from 'typebox';
import { messageReply, noQuery } from '../http/replySchemas';
import { maximumUploadBytes, pictureTexts } from '../pictures/pictureContent';
import type { PictureService } from '../pictures/pictureService';
import type { ExportService } from './exportService';
import type { ImportService } from './importService';

/** The console's roles, as its login gives them. */
type Role = 'owner' | 'editor' | 'counter';

/**
 * The console's guard (its `RequireRole`): the hook answers 401 without a console session and 403 for another
 * role, checks the CSRF token and Origin of unsafe methods, and sets `request.consoleStaff`.
 */
export type RoleGuard = (...roles: Role[]) => onRequestHookHandler;

export interface MediaServices {
  requireRole: RoleGuard;
  /**
   * Narrowed to the one method the upload route calls, so a caller can pass a smaller object.
   */
  pictures: Pick<PictureService, 'upload'>;
  imports: ImportService;
  exports: ExportService;
}

/** The largest CSV file taken, in bytes. */
export const maximumImportBytes = 10 * 1024 * 1024;

export const mediaTexts = {
  csvOnly: 'Send the file as text/csv.',
  noStaff: 'Log in to the console first.',
} as const;

/**
 * Compares only the media type: "Text/CSV; charset=utf-8" is cut at the semicolon and lowered to
 * "text/csv". A missing header becomes an empty string and does not match.
 */
const isCsv = (contentType: string | undefined) =>
  (contentType ?? '').split(';')[0].trim().toLowerCase() === 'text/csv';

/** Set by the guard; read structurally, so this file needs nothing of the console's login. */
const staffOf = (request: FastifyRequest) =>
  (request as FastifyRequest & { consoleStaff?: { staffId: number } }).consoleStaff;

const uploadedReply = Type.Object({ name: Type.String(), width: Type.Integer(), height: Type.Integer() });
/**
 * Row and field are optional so that a 400 with only a message, such as one for a bad query
 * string, fits the same schema.
 */
const rowFaultReply = Type.Object({
  message: Type.String(),
  row: Type.Optional(Type.Integer()),
  field: Type.Optional(Type.String()),
});

/**
 * The stream pulls pieces from the generator as the client takes them, so the whole export is
 * never held as one string. Once the first piece is out the status is fixed, and a later database
 * error can only break off the download. The day in the file name is the UTC one, and the name
 * goes into the header unescaped, so pass plain fixed names.
 */
function sendCsv(reply: FastifyReply, fileName: string, text: AsyncIterable<string>): FastifyReply {
  const day = new Date().toISOString().slice(0, 10);
  return reply
    .header('content-type', 'text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${fileName}-${day}.csv"`)
    .header('cache-control', 'no-store')
    .send(Readable.from(text));
}

/** The console's pictures, CSV import and CSV exports, each behind the console's guard. */
export async function registerMediaRoutes(app: FastifyInstance, services: MediaServices): Promise<void> {
  const { requireRole, pictures, imports, exports } = services;

  // Multipart bodies are read on this route only; everywhere else they stay refused.
  await app.register(async (scope) => {
    // The 11 parts are the one file plus the ten fields. Going over a limit surfaces as an error
    // with an FST_ code while the file is read below.
    await scope.register(multipart, {
      limits: { fileSize: maximumUploadBytes, files: 1, fields: 10, fieldSize: 1024, parts: 11 },
    });
    scope.withTypeProvider<TypeBoxTypeProvider>().post(
      '/console/api/pictures',
      {
        onRequest: requireRole('owner', 'editor'),
        schema: {
          querystring: noQuery,
          response: { 201: uploadedReply, 400: messageReply, 413: messageReply },
        },
      },
      async (request, reply) => {
        let bytes: Buffer;
        try {
          const file = await request.file();
          // The form field must be called "file"; a request without a file part gets the same
          // answer.
          if (!file || file.fieldname !== 'file') return reply.status(400).send({ message: pictureTexts.noFile });
          bytes = await file.toBuffer();
        } catch (error) {
          const code = (error as { code?: unknown }).code;
          // Has to come before the general FST_ check, which would also match this code and answer
          // 400 instead of 413.
          if (code === 'FST_REQ_FILE_TOO_LARGE') return reply.status(413).send({ message: pictureTexts.tooLarge });
          if (typeof code === 'string' && code.startsWith('FST_')) {
            return reply.status(400).send({ message: pictureTexts.noFile });
          }
          // Errors without an FST_ code are not the plugin's refusals, so they go on to Fastify's
          // error handling.
          throw error;
        }
        const outcome = await pictures.upload(bytes);
        if (!outcome.ok) {
          // Any reason other than too many pixels is answered as not being a picture, so a new
          // reason needs its own branch here.
          const message = outcome.reason === 'too-many-pixels' ? pictureTexts.tooManyPixels : pictureTexts.notAPicture;
          return reply.status(400).send({ message });
        }
        return reply.status(201).send({ name: outcome.name, width: outcome.width, height: outcome.height });
      },
    );
  });

  // CSV bodies are read on this route only.
  await app.register(async (scope) => {
    // Hands the text on unparsed, because the import service does the CSV reading and reports
    // faults by row. Fastify itself refuses a body above the limit, before the handler runs.
    scope.addContentTypeParser(
      'text/csv',
      { parseAs: 'string', bodyLimit: maximumImportBytes },
      (_request, body, done) => done(null, body),
    );
    scope.withTypeProvider<TypeBoxTypeProvider>().post(
      '/console/api/import',
      {
        onRequest: requireRole('owner', 'editor'),
        bodyLimit: maximumImportBytes,
        schema: {
          querystring: Type.Object({ kind: Type.Union([Type.Literal('listings'), Type.Literal('offers')]) }),
          response: {
            200: Type.Object({ imported: Type.Integer() }),
            400: rowFaultReply,
            401: messageReply,
            415: messageReply,
          },
        },
      },
      async (request, reply) => {
        // Fastify's built-in parsers can also deliver JSON or plain text to this route. Plain text
        // arrives as a string too, so the header is checked as well as the body's type.
        if (!isCsv(request.headers['content-type']) || typeof request.body !== 'string')
          return reply.status(415).send({ message: mediaTexts.csvOnly });
        const staff = staffOf(request);
        // The guard sets the staff member, but the type leaves it optional; the import needs the
        // id to record who made the change.
        if (!staff) return reply.status(401).send({ message: mediaTexts.noStaff });
        const outcome = await imports.importCsv(request.query.kind, request.body, { staffId: staff.staffId });
        if (!outcome.ok) return reply.status(400).send(outcome.fault);
        return reply.send({ imported: outcome.imported });
      },
    );
  });

  // Downloads are open to the counter role too, unlike uploads and imports. Both export routes
  // share this one hook.
  const everyRole = requireRole('owner', 'editor', 'counter');
  const exportOptions = { onRequest: everyRole, schema: { querystring: noQuery } };
  app.get('/console/api/export/orders.csv', exportOptions, (_request, reply) =>
    sendCsv(reply, 'orders', exports.ordersCsv()),
  );
  app.get('/console/api/export/redemptions.csv', exportOptions, (_request, reply) =>
    sendCsv(reply, 'redemptions', exports.redemptionsCsv()),
  );
}
