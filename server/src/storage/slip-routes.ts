/*
 * Answers uploads and reads of slips over HTTP, with all state kept per registration: the open
 * resumable uploads and a running count of body bytes. An upload passes a sign-in and memory gate
 * before its body is read, then the target checks, and goes either straight to the store as one
 * multipart body or through a session that gathers chunks until the finalize command. Both ways
 * end in the store's save, which judges the bytes themselves and refuses a name already taken.
 * Reads split in two: metadata needs the signed-in uploader, bytes need the download token.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, sendError } from '../http/errors';
import { sendJson } from '../http/json';
import { requestOrigin } from '../http/origin';
import { MAX_SLIP_BYTES, isAcceptedDeclaredType } from './image-check';
import { customMetadataOf } from './custom-metadata';
import { parseMultipartRelated, parseResource } from './multipart';
import { isValidBucket, isValidObjectName } from './object-names';
import { DEFAULT_UPLOAD_LIMITS, ResumableUploads, type UploadLimits } from './resumable';
import { PERMISSION_DENIED, type StorageUser, requireSlipPath, requireUser } from './rules';
import type { SlipStore } from './slip-store';

// The subset of the Firebase Storage REST protocol that the JS SDK's uploadBytes,
// uploadBytesResumable and getDownloadURL use against an emulator host.

/** The most an upload request's body may be: a whole slip and its multipart framing. */
const MAX_UPLOAD_BODY = MAX_SLIP_BYTES + 64 * 1024;

/**
 * A header that is missing, or that Node hands over as an array, reads as undefined, so callers
 * have one case for "not given".
 */
function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

interface UploadQuery {
  name?: string;
  upload_id?: string;
  uploadType?: string;
  upload_protocol?: string;
}

/**
 * Lengths here count characters, while isValidObjectName counts UTF-8 bytes, so a name can pass
 * this schema and still be refused in checkTarget. The upload_id pattern must keep admitting the
 * base64url ids that ResumableUploads makes.
 */
const uploadQuery = {
  type: 'object',
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 1024 },
    upload_id: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' },
    uploadType: { type: 'string', maxLength: 32 },
    upload_protocol: { type: 'string', maxLength: 32 },
  },
};

const bucketParams = {
  type: 'object',
  required: ['bucket'],
  properties: { bucket: { type: 'string', minLength: 1, maxLength: 222 } },
};

const objectParams = {
  type: 'object',
  required: ['bucket', '*'],
  properties: {
    bucket: bucketParams.properties.bucket,
    '*': { type: 'string', minLength: 1, maxLength: 4096 },
  },
};

/**
 * A request without alt is valid and is answered as a metadata read, as alt=json is.
 */
const downloadQuery = {
  type: 'object',
  properties: {
    alt: { type: 'string', enum: ['media', 'json'] },
    token: { type: 'string', maxLength: 200 },
  },
};

export function slipStoreRoutes(
  store: SlipStore,
  userOf: (authorization: string | undefined) => StorageUser,
  limits: UploadLimits = DEFAULT_UPLOAD_LIMITS,
  clock: () => number = Date.now,
) {
  return async (app: FastifyInstance): Promise<void> => {
    const sessions = new ResumableUploads(limits, clock);

    // Upload bodies are bytes whatever they are labelled; the handlers read them.
    app.removeAllContentTypeParsers();
    // Even a JSON body arrives as a Buffer, which bodyOf relies on. A body longer than the limit
    // is refused by Fastify before a handler runs.
    app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BODY }, (_req, body, done) =>
      done(null, body),
    );

    function signedIn(request: FastifyRequest): { uid: string } {
      return requireUser(userOf(headerText(request, 'authorization')));
    }

    /**
     * Before the body is read: a stranger's upload is refused unread, and the bytes that bodies
     * being received may take together are bounded (each counted at its announced length).
     */
    let bodyBytes = 0;
    // Signing in comes first, so a refused stranger never takes part of the byte budget. Nothing
    // is awaited between the check and the addition, so two requests cannot both claim the same
    // remaining room.
    async function admitUpload(request: FastifyRequest, reply: FastifyReply): Promise<void> {
      signedIn(request);
      const announced = Number(headerText(request, 'content-length'));
      // A missing or unusable length counts as the largest body allowed, 10,551,296 bytes. With
      // the default budget of 67,108,864, six such bodies fit (63,307,776) and a seventh gets 429.
      const size =
        Number.isSafeInteger(announced) && announced >= 0
          ? Math.min(announced, MAX_UPLOAD_BODY)
          : MAX_UPLOAD_BODY;
      if (bodyBytes + size > limits.bodyBytesTotal)
        throw new HttpError(429, 'Too many uploads at once; try again shortly');
      bodyBytes += size;
      let released = false;
      // Both finish and close normally fire for one reply. The flag lets only the first give the
      // bytes back; subtracting twice would push the count too low and loosen the limit.
      const release = () => {
        if (!released) bodyBytes -= size;
        released = true;
      };
      // Close covers a connection that breaks before the reply is finished; without it those bytes
      // would stay counted until a restart.
      reply.raw.once('finish', release).once('close', release);
    }

    /** A writable target (a valid name on a slip path) and the signed-in user writing it. */
    function checkTarget(
      request: FastifyRequest,
      bucket: string,
      name: string | undefined,
    ): { name: string; uid: string } {
      checkBucket(bucket);
      if (name === undefined) throw new HttpError(400, "querystring must have required property 'name'");
      if (!isValidObjectName(name)) throw new HttpError(400, 'Invalid object name');
      const { uid } = signedIn(request);
      requireSlipPath(name);
      return { name, uid };
    }

    // A malformed name gives 400, a well-formed one that is not this store's bucket gives 404.
    function checkBucket(bucket: string): void {
      if (!isValidBucket(bucket)) throw new HttpError(400, 'Invalid bucket name');
      if (bucket !== store.bucket) throw new HttpError(404, 'No such bucket');
    }

    // A request without a body reads as zero bytes, so callers can test the length without a null
    // check.
    function bodyOf(request: FastifyRequest): Buffer {
      return Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    }

    function startResumable(
      request: FastifyRequest,
      reply: FastifyReply,
      bucket: string,
      name: string,
      uploader: string,
    ): FastifyReply {
      // A missing header becomes NaN and is refused. Zero passes here, but such an upload fails at
      // save, since empty data is no picture.
      const total = Number(headerText(request, 'x-goog-upload-header-content-length'));
      if (!Number.isSafeInteger(total) || total < 0) throw new HttpError(400, 'Missing upload length');
      if (total > MAX_SLIP_BYTES) throw new HttpError(413, 'A slip may be at most 10 MB');
      let metadata: Record<string, unknown> = {};
      const raw = bodyOf(request);
      if (raw.length > 0) {
        try {
          metadata = parseResource(raw.toString('utf8'));
        } catch {
          throw new HttpError(400, 'Metadata is not a JSON object');
        }
      }
      const custom = customMetadataOf(metadata);
      // The header wins over contentType in the JSON body. The type is checked now so that a wrong
      // one is refused before any chunk is sent; save checks it again along with the bytes.
      const declaredType =
        headerText(request, 'x-goog-upload-header-content-type') ??
        (typeof metadata.contentType === 'string' ? metadata.contentType : undefined);
      if (!isAcceptedDeclaredType(declaredType))
        throw new HttpError(400, 'Only JPEG, PNG, GIF, WebP or HEIC pictures');
      // The announced total counts against the client's and the common limits from here on, before
      // any chunk arrives, so start may answer 429.
      const id = sessions.start({
        bucket,
        name,
        uploader,
        declaredType,
        custom,
        total,
        client: request.ip,
      });
      // The address leads back to the same POST route, which runs checkTarget on each chunk
      // request, so the name has to travel with the upload id.
      const url =
        `${requestOrigin(request)}/v0/b/${encodeURIComponent(bucket)}/o` +
        `?name=${encodeURIComponent(name)}&upload_id=${id}&upload_protocol=resumable`;
      return reply
        .header('X-Goog-Upload-Status', 'active')
        .header('X-Goog-Upload-URL', url)
        .header('X-GUploader-UploadID', id)
        .code(200)
        .send();
    }

    // One header may carry several commands: "upload, finalize" adds the last chunk and then
    // stores the object. Query and cancel are looked at first and end the request, whatever else
    // is listed.
    function continueResumable(request: FastifyRequest, reply: FastifyReply, id: string): FastifyReply {
      const session = sessions.get(id);
      if (!session) throw new HttpError(404, 'No such upload');
      const commands = (headerText(request, 'x-goog-upload-command') ?? '').split(',').map((c) => c.trim());
      if (commands.includes('query')) {
        return reply
          .header('X-Goog-Upload-Status', 'active')
          .header('X-Goog-Upload-Size-Received', String(session.received))
          .code(200)
          .send();
      }
      if (commands.includes('cancel')) {
        sessions.delete(id);
        return reply.header('X-Goog-Upload-Status', 'cancelled').code(200).send();
      }
      if (commands.includes('upload')) {
        const offset = Number(headerText(request, 'x-goog-upload-offset'));
        // Chunks must arrive in order without gaps: after 256 bytes only offset 256 is taken, and
        // a missing offset is NaN and never matches. The session survives a mismatch, so a client
        // can query the received size and go on from there.
        if (offset !== session.received)
          throw new HttpError(400, 'Upload offset does not match the bytes received');
        const chunk = bodyOf(request);
        // Going past the announced total drops the whole upload, which keeps the memory held
        // within what start counted.
        if (session.received + chunk.length > session.total) {
          sessions.delete(id);
          throw new HttpError(413, 'More bytes than announced');
        }
        session.chunks.push(chunk);
        session.received += chunk.length;
      }
      // Upload alone leaves the session open for more chunks; finalize alone is fine too, when
      // every byte has already come.
      if (!commands.includes('finalize')) {
        if (!commands.includes('upload')) throw new HttpError(400, 'Unknown upload command');
        return reply.header('X-Goog-Upload-Status', 'active').code(200).send();
      }
      // The session goes before the length check and the save, so a failed finalize cannot be
      // repeated: the client has to start again.
      sessions.delete(id);
      if (session.received !== session.total) throw new HttpError(400, 'Upload is incomplete');
      const row = store.save(
        session.bucket,
        session.name,
        session.uploader,
        session.declaredType,
        session.custom,
        Buffer.concat(session.chunks),
      );
      reply.header('X-Goog-Upload-Status', 'final');
      return sendJson(reply, store.resource(row));
    }

    // The gate hangs on onRequest because that hook runs before Fastify reads the body.
    app.post<{ Params: { bucket: string }; Querystring: UploadQuery }>(
      '/v0/b/:bucket/o',
      { schema: { params: bucketParams, querystring: uploadQuery }, onRequest: admitUpload },
      async (request, reply) => {
        const { bucket } = request.params;
        const { name, uid } = checkTarget(request, bucket, request.query.name);
        const uploadId = request.query.upload_id;
        if (uploadId !== undefined) {
          const session = sessions.get(uploadId);
          // Another user's session, or one for a different object, gets the same answer as an
          // unknown id, so the reply does not tell that it exists.
          if (session && (session.bucket !== bucket || session.name !== name || session.uploader !== uid))
            throw new HttpError(404, 'No such upload');
          return continueResumable(request, reply, uploadId);
        }
        const protocol = headerText(request, 'x-goog-upload-protocol') ?? request.query.uploadType;
        if (protocol === 'resumable') {
          if (headerText(request, 'x-goog-upload-command') !== 'start')
            throw new HttpError(400, 'Expected the start command');
          // An early refusal that spares sending the bytes. It reserves nothing: if two uploads
          // for one name are open, the first to finalize wins and the other gets 403 from save.
          if (store.get(bucket, name)) throw new HttpError(403, PERMISSION_DENIED);
          return startResumable(request, reply, bucket, name, uid);
        }
        if (protocol !== 'multipart') throw new HttpError(400, 'Unsupported upload protocol');
        let upload;
        try {
          upload = parseMultipartRelated(headerText(request, 'content-type') ?? '', bodyOf(request));
        } catch {
          throw new HttpError(400, 'Malformed multipart body');
        }
        // The content type of the data part goes before the one in the metadata JSON.
        const declared =
          upload.contentType ??
          (typeof upload.metadata.contentType === 'string' ? upload.metadata.contentType : undefined);
        const row = store.save(bucket, name, uid, declared, customMetadataOf(upload.metadata), upload.data);
        return sendJson(reply, store.resource(row));
      },
    );

    app.get<{ Params: { bucket: string; '*': string }; Querystring: { alt?: string; token?: string } }>(
      '/v0/b/:bucket/o/*',
      { schema: { params: objectParams, querystring: downloadQuery } },
      async (request, reply) => {
        const { bucket } = request.params;
        const name = request.params['*'];
        checkBucket(bucket);
        if (!isValidObjectName(name)) throw new HttpError(400, 'Invalid object name');
        const metadata = request.query.alt !== 'media';
        // Metadata (getDownloadURL asks for it) holds the download token: for the uploader only.
        const reader = metadata ? signedIn(request) : undefined;
        if (metadata) requireSlipPath(name);
        const row = store.get(bucket, name);
        if (!row) throw new HttpError(404, 'Not Found');
        if (reader) {
          // An object stored without an uploader has null here, which equals no user id, so its
          // metadata is refused to everybody.
          if (row.uploader !== reader.uid) throw new HttpError(403, PERMISSION_DENIED);
          return sendJson(reply, store.resource(row));
        }
        // No sign-in is asked for bytes: the token alone opens them, and a request without one
        // fails this comparison too.
        if (request.query.token !== row.token) return sendError(request, reply, 403, PERMISSION_DENIED);
        // The type sent is the one detected from the bytes at save, not the declared one, and
        // nosniff holds browsers to it. An hour of private caching fits objects that are never
        // replaced.
        return reply
          .type(row.content_type)
          .header('Content-Disposition', 'inline')
          .header('X-Content-Type-Options', 'nosniff')
          .header('Cache-Control', 'private, max-age=3600')
          .send(store.read(row));
      },
    );

    // Listing, deleting and changing an object are allowed to nobody.
    const refuse = async (): Promise<never> => {
      throw new HttpError(403, PERMISSION_DENIED);
    };
    app.get('/v0/b/:bucket/o', { schema: { params: bucketParams } }, refuse);
    app.delete('/v0/b/:bucket/o/*', { schema: { params: objectParams } }, refuse);
    app.patch('/v0/b/:bucket/o/*', { schema: { params: objectParams } }, refuse);
  };
}
