// The logger's multipart upload over Node's HTTP client, so that a real log upload
// reaches a stand-in over a real socket (the test environment's fetch is a stub, and its
// Blob loses bytes in a FormData); a file reference is read from disk, as the phone's form does.
import fs from 'node:fs';
import http from 'node:http';
import type { LogUploadHttp } from '@/services/core/loggerTypes';
import type { NodeFileSystem } from './nodeFileSystem';

export function nodeFormPoster(files?: NodeFileSystem): LogUploadHttp {
  return {
    postForm(target, field, file, headers) {
      const bytes = file.kind === 'bytes' ? Buffer.from(file.bytes) : files ? fs.readFileSync(files.pathOf(file.uri)) : null;
      if (!bytes) return Promise.reject(new Error('a file reference needs the test file system'));
      const boundary = '----node-form-poster';
      const body = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      return new Promise((resolve, reject) => {
        const req = http.request(target, {
          method: 'POST',
          headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': body.length },
        });
        req.on('response', (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            resolve({ status: res.statusCode ?? 0, text: async () => text });
          });
        });
        req.on('error', reject);
        req.end(body);
      });
    },
  };
}
