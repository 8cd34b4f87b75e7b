/** S3's XML answers: the error document and the POST upload's result. */

export interface S3Error {
  status: number;
  code: string;
  message: string;
  /** Sent as Retry-After: when the refusal lapses. */
  retryAfterSeconds?: number;
}

export const s3Error = (status: number, code: string, message: string, retryAfterSeconds?: number): S3Error =>
  retryAfterSeconds === undefined ? { status, code, message } : { status, code, message, retryAfterSeconds };

const escape = (text: string) =>
  text.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch]!);

const declaration = '<?xml version="1.0" encoding="UTF-8"?>\n';

export function errorXml(error: S3Error, requestId: string): string {
  return `${declaration}<Error><Code>${escape(error.code)}</Code><Message>${escape(error.message)}</Message><RequestId>${escape(requestId)}</RequestId></Error>`;
}

export function postResponseXml(result: { location: string; bucket: string; key: string; etag: string }): string {
  return (
    `${declaration}<PostResponse><Location>${escape(result.location)}</Location><Bucket>${escape(result.bucket)}</Bucket>` +
    `<Key>${escape(result.key)}</Key><ETag>${escape(result.etag)}</ETag></PostResponse>`
  );
}
