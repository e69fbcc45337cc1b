import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { buildServer, type TestServer } from './helpers/server.ts';

let server: TestServer;
let webDir: string;

beforeAll(async () => {
  webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-web-'));
  await fs.mkdir(path.join(webDir, '_expo'));
  await fs.writeFile(path.join(webDir, 'index.html'), '<html>velmora</html>');
  await fs.writeFile(path.join(webDir, '_expo', 'bundle.js'), 'console.log(1)');
  server = await buildServer({ WEB_APP_DIR: webDir });
});
afterAll(async () => {
  await server.close();
  await fs.rm(webDir, { recursive: true, force: true });
});

test.each([
  ['/app/', 200, 'text/html', '<html>velmora</html>'],
  ['/app/customers/7', 200, 'text/html', '<html>velmora</html>'],
  ['/app/_expo/bundle.js', 200, 'javascript', 'console.log(1)'],
])('the web app answers %s', async (url, status, type, body) => {
  const response = await server.app.inject({ method: 'GET', url });
  expect(response.statusCode).toBe(status);
  expect(response.headers['content-type']).toContain(type);
  expect(response.body).toBe(body);
});

test('API paths beside the web app stay the API', async () => {
  const response = await server.app.inject({ method: 'GET', url: '/customers/7' });
  expect(response.statusCode).toBe(401);
  expect((await server.app.inject({ method: 'GET', url: '/app' })).headers.location).toBe('/app/');
});
