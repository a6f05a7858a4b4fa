// Writes a ledger file onto the device before the app starts, through the app's own database service.
import { WebDatabaseService } from '../../src/platform/database/web';

declare global {
  var __kiveltoFixture: { done: boolean; error?: string } | undefined;
}

async function writeFixture(): Promise<void> {
  const name = new URLSearchParams(location.search).get('file') ?? '';
  const response = await fetch(`/bench-fixtures/${encodeURIComponent(name)}`);
  // Without this check the body of an error page would be imported as if it were a database.
  if (!response.ok) throw new Error(`no fixture ${name}: ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const service = new WebDatabaseService();
  const path = `${await service.getDatabasesPath()}/kivelto.db`;
  await service.importDatabaseBytes(path, bytes);
}

// Set before the write starts, so a reader finds false rather than undefined. Failure sets done to
// true as well, so waiting ends either way and error tells the outcomes apart.
globalThis.__kiveltoFixture = { done: false };
writeFixture().then(
  () => (globalThis.__kiveltoFixture = { done: true }),
  (error: unknown) => (globalThis.__kiveltoFixture = { done: true, error: String(error) }),
);
