export interface MultipartRelated {
  metadata: Record<string, unknown>;
  contentType: string | undefined;
  data: Buffer;
}

function boundaryOf(contentType: string): string | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m?.[1] ?? m?.[2];
}

interface Part {
  headers: Record<string, string>;
  body: Buffer;
}

function parts(body: Buffer, boundary: string): Part[] {
  const opening = Buffer.from(`--${boundary}`);
  const separator = Buffer.from(`\r\n--${boundary}`);
  if (body.indexOf(opening) !== 0) throw new Error('body does not start with the boundary');
  const result: Part[] = [];
  let at = opening.length;
  for (;;) {
    if (body.subarray(at, at + 2).toString('latin1') === '--') return result;
    if (body.subarray(at, at + 2).toString('latin1') !== '\r\n') throw new Error('malformed boundary line');
    const headerEnd = body.indexOf('\r\n\r\n', at + 2);
    if (headerEnd < 0) throw new Error('part without a header end');
    const headers: Record<string, string> = {};
    for (const line of body
      .subarray(at + 2, headerEnd)
      .toString('utf8')
      .split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const next = body.indexOf(separator, headerEnd + 4);
    if (next < 0) throw new Error('part without a closing boundary');
    result.push({ headers, body: body.subarray(headerEnd + 4, next) });
    at = next + separator.length;
  }
}

/** The object resource JSON an upload starts with; throws unless it is a JSON object. */
export function parseResource(text: string): Record<string, unknown> {
  const resource: unknown = JSON.parse(text);
  if (typeof resource !== 'object' || resource === null || Array.isArray(resource)) {
    throw new Error('metadata is not an object');
  }
  return resource as Record<string, unknown>;
}

/** Reads the metadata-then-media body of a multipart upload. */
export function parseMultipartRelated(contentType: string, body: Buffer): MultipartRelated {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw new Error('no boundary');
  const [meta, media] = parts(body, boundary);
  if (!meta || !media) throw new Error('expected a metadata part and a media part');
  return {
    metadata: parseResource(meta.body.toString('utf8')),
    contentType: media.headers['content-type'],
    data: media.body,
  };
}
