// The two web exports the first-load benches compare, built and served the same way: the app,
// exported for its server's address, and a blank Expo app of the app's exact versions, written
// here from the blank template's files and installed from npm (a cache next to it: .out/). Both
// are served under /app/ by the real server (WEB_APP_DIR) with the compressed copies the app's
// export writes.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from '../app/scripts/precompress.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const rootDir = path.join(benchDir, '..');
const appDir = path.join(rootDir, 'app');
const serverDir = path.join(rootDir, 'server');
export const outDir = path.join(benchDir, '.out');
const blankDir = path.join(outDir, 'blank-app');

// The blank template's packages, at the versions the app uses.
const BLANK_PACKAGES = [
  'expo',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

const BLANK_FILES = {
  'index.js': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="first-text">Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  'app.json': `${JSON.stringify(
    {
      expo: {
        name: 'blank',
        slug: 'blank',
        web: { bundler: 'metro', output: 'single' },
        experiments: { baseUrl: '/app' },
      },
    },
    null,
    2,
  )}\n`,
};

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

function writeIfChanged(file, text) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return false;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  return true;
}

/** The blank app: its files, its packages (installed again only when their versions change). */
export async function buildBlank() {
  const { dependencies } = JSON.parse(fs.readFileSync(path.join(appDir, 'package.json'), 'utf8'));
  const pkg = {
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'index.js',
    dependencies: Object.fromEntries(BLANK_PACKAGES.map((name) => [name, dependencies[name]])),
  };
  let changed = writeIfChanged(path.join(blankDir, 'package.json'), `${JSON.stringify(pkg)}\n`);
  for (const [name, text] of Object.entries(BLANK_FILES)) {
    changed = writeIfChanged(path.join(blankDir, name), text) || changed;
  }
  if (changed || !fs.existsSync(path.join(blankDir, 'node_modules'))) {
    run('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund'], blankDir);
  }
  const web = path.join(outDir, 'blank-web');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', web], blankDir);
  // The app's export writes compressed copies that the server sends as they are: so does this one.
  await precompress(web);
  return web;
}

export function buildApp(serverUrl) {
  const web = path.join(outDir, 'app-web');
  run('node', ['scripts/export_web.mjs', '--url', serverUrl, '--out', web], appDir);
  return web;
}

export async function freePort() {
  const probe = http.createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** The real server, serving a web export under /app/. */
export async function startServer(port, webDir) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_APP_DIR: webDir,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 150; attempt += 1) {
    try {
      if ((await fetch(`${url}/`)).ok) {
        return {
          url,
          stop: () =>
            new Promise((resolve) => {
              child.once('exit', () => {
                fs.rmSync(dataDir, { recursive: true, force: true });
                resolve();
              });
              child.kill('SIGTERM');
            }),
        };
      }
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  child.kill('SIGKILL');
  throw new Error(`the server did not start on ${url}`);
}

export function chromiumPath() {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}
