// Serves the develop flavour locally (the browser's own SQLite, no server) and prints its address.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { createServer } from 'vite';

if (!existsSync('node_modules')) spawnSync('npm', ['ci'], { stdio: 'inherit' });
const server = await createServer({ mode: 'develop' });
await server.listen();
server.printUrls();
