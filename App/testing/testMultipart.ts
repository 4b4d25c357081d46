// For tests: reads a multipart body as the loopback server received it.
export type ReceivedPart = { name: string; fileName?: string; type?: string; value: string };

/** Splits a multipart body as a server reads it: parts in order, with their headers. */
export function readMultipart(body: string, contentType: string | undefined): ReceivedPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType ?? '');
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  return body
    .split(delimiter)
    .slice(1, -1)
    .map((chunk) => {
      const text = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const end = text.indexOf('\r\n\r\n');
      const head = text.slice(0, end);
      const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head);
      const type = /content-type: *([^\r\n]+)/i.exec(head);
      return {
        name: disposition?.[1] ?? '',
        ...(disposition?.[2] !== undefined ? { fileName: disposition[2] } : {}),
        ...(type && disposition?.[2] !== undefined ? { type: type[1] } : {}),
        value: text.slice(end + 4),
      };
    });
}
